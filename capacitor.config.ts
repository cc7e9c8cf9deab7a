// Read by the Capacitor CLI (not a dependency here: it needs a newer Node than this workspace).
// One web code base, three native apps. TAV_BUILD picks which one a native build packages.
const builds: Record<string, { appId: string; appName: string }> = {
  'deriz-in': { appId: 'com.halvern.derizin', appName: 'TAV Deriz-In' },
  'tav-mobile': { appId: 'com.halvern.tavmobile', appName: 'TAV Mobile' },
  lumbrook: { appId: 'com.halvern.lumbrook', appName: 'Lumbrook' },
};
const build = builds[process.env['TAV_BUILD'] ?? 'deriz-in'] ?? builds['deriz-in'];

const config = {
  appId: build.appId,
  appName: build.appName,
  webDir: 'dist/app/browser',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
    // The edge-to-edge plugin applies the insets on Android; Capacitor's own handling would add them twice.
    SystemBars: { insetsHandling: 'disable' },
  },
};

export default config;
