// Read by the native tooling when the Android and iOS projects are created on a machine with their SDKs.
const config = {
  appId: 'et.zemu.passenger',
  appName: 'ZEMU',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    ScreenOrientation: { lock: 'portrait' },
  },
};

export default config;
