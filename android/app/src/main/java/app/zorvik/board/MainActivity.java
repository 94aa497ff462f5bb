package app.zorvik.board;

import android.os.Build;
import android.os.Bundle;
import android.view.ViewGroup.MarginLayoutParams;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static final int BARS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // From Android 15 on the app is drawn edge to edge and the status bar takes no colour. The
        // web view keeps clear of the bars, so the purple window background shows behind them;
        // the banner plugin places its view by the same rule (its margin below the status bar).
        // Capacitor's own handling (SystemBars.insetsHandling) is off: with the page's
        // viewport-fit=cover it would draw the page under the bars on current web views.
        if (bridge == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        ViewCompat.setOnApplyWindowInsetsListener(bridge.getWebView(), (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(BARS);
            MarginLayoutParams margins = (MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(bars.left, bars.top, bars.right, bars.bottom);
            view.setLayoutParams(margins);
            // Zero rather than consumed, so the page's safe-area insets become zero too:
            // https://issues.chromium.org/issues/461332423
            WindowInsetsCompat cleared = new WindowInsetsCompat.Builder(windowInsets).setInsets(BARS, Insets.NONE).build();
            return ViewCompat.onApplyWindowInsets(view, cleared);
        });
    }
}
