/*
 * Checks that the installed Capacitor plugins are referenced in both native projects. It goes from
 * the dependencies in package.json to their installed manifests, keeps the plugins, and looks for
 * their paths in the platform's wiring file.
 */
import { describe, expect, it } from 'vitest';
import { readProjectText } from './project-files';

interface PluginPackage {
  name: string;
  /**
   * Typed as unknown because only the presence of a platform's entry matters.
   */
  capacitor?: { android?: unknown; ios?: unknown };
}

const { dependencies } = JSON.parse(readProjectText('package.json')) as { dependencies: Record<string, string> };
/**
 * Reads from node_modules, so dependencies must be installed first. A manifest with a "capacitor"
 * field marks a plugin.
 */
const plugins = Object.keys(dependencies)
  .map((name) => JSON.parse(readProjectText(`node_modules/${name}/package.json`)) as PluginPackage)
  .filter((pkg) => pkg.capacitor !== undefined);

describe('native plugins', () => {
  it('include the secure storage, the Keychain and the Keystore on the phones', () => {
    expect(plugins.map((pkg) => pkg.name)).toContain('@aparajita/capacitor-secure-storage');
  });

  // A plugin added to package.json reaches the phones only once `cap sync` has rewritten these files.
  it.each(['android', 'ios'] as const)('are all wired into the %s project', (platform) => {
    const wiring =
      platform === 'android' ? readProjectText('android/capacitor.settings.gradle') : readProjectText('ios/App/CapApp-SPM/Package.swift');
    // A plugin that declares no support for the platform is not expected there.
    const missing = plugins.filter((pkg) => pkg.capacitor?.[platform] !== undefined && !wiring.includes(`node_modules/${pkg.name}`));
    expect(missing.map((pkg) => pkg.name)).toEqual([]);
  });
});
