/**
 * The native shells' settings. The Capacitor CLI (run with Node 22, never in CI) reads this
 * file; its own type package is not a dependency, so the fields used are typed here.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: 'app.trellisant.study',
  appName: 'Trellisant',
  webDir: 'dist',
};

export default config;
