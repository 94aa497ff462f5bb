package app.zorvik.board;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
