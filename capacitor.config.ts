/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zorvik.board',
  appName: 'Zorvik',
  webDir: 'dist',
  plugins: {
    // Android 15 and later draw the app edge to edge, where the status bar takes no colour:
    // MainActivity keeps the web view clear of the bars there, over the purple window
    // background, so Capacitor's own inset handling is off. Light icons on both bars.
    SystemBars: {
      insetsHandling: 'disable',
      style: 'DARK',
    },
    SplashScreen: {
      backgroundColor: '#F5F5F5',
      launchAutoHide: true,
      launchShowDuration: 500,
      showSpinner: false,
    },
    // Up to Android 14 the web view starts below a purple status bar with light icons.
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
