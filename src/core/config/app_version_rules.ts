const digits = /^[0-9]+$/;

/** Builds at or above this are not real build numbers. */
const buildLimit = 1_000_000;

export class AppVersionRules {
  private constructor() {}

  /** The build number the update gate compares; 0 means this build is never gated. */
  static effectiveBuild(version: string, build: string): number {
    if (!digits.test(build)) return 0;
    const buildNumber = Number.parseInt(build, 10);
    if (buildNumber <= 0 || buildNumber >= buildLimit) return 0;
    const core = version.split(/[-+]/, 1)[0] ?? '';
    const parts = core.split('.');
    if (parts.length > 3 || !parts.every((part) => digits.test(part))) return 0;
    // Pre-1.0 versions are never gated; minor and patch cannot lift a 0 major above 1.0.0.
    const major = Number.parseInt(parts[0] ?? '0', 10);
    return major >= 1 ? buildNumber : 0;
  }
}
