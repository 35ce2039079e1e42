// The Capacitor CLI (needed only for native builds) is not a dependency here, so the config
// carries its own small type instead of importing CapacitorConfig from @capacitor/cli.
interface NativeConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string; cleartext?: boolean }
  android?: { allowMixedContent?: boolean }
  plugins?: Record<string, Record<string, unknown>>
}

const config: NativeConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.qilin.mes',
  appName: process.env.VITE_APP_NAME ?? '栖霖智造',
  webDir: 'dist',
  // The app's own pages load from https://localhost (a secure context, like iOS). Cleartext and
  // mixed content stay allowed only because service mode speaks plain HTTP to a server on the
  // factory network, reached by address (see ARCHITECTURE.md).
  server: { androidScheme: 'https', cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#FF2442' },
  },
}

export default config
