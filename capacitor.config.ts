/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorvik.board',
  appName: 'Zorvik',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; this keeps the web view clear of the system bars
    // there too, as the status bar below does on older releases.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      backgroundColor: '#F5F5F5',
      launchAutoHide: true,
      launchShowDuration: 500,
      showSpinner: false,
    },
    // The web view starts below a purple status bar with light icons, so the screens' safe-area
    // paddings only ever add a cut-out's depth.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#8E24AA',
      style: 'DARK',
    },
    // Signed in on the native side: Analytics and Crashlytics see the same user.
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: [],
    },
  },
};

export default config;
