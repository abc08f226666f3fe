/**
 * Types the build steps: pageBuilds describes the builds, and runPageBuild runs one through
 * runHeldBack.
 */
export interface PageBuild {
  readonly label: string;
  /** The page runtime's project folder, relative to the root. */
  readonly dir: string;
  readonly outDir: string;
  /**
   * Wins over runPageBuild's env argument and the process environment.
   */
  readonly env: Readonly<Record<string, string>>;
}
export declare function testPageSettings(root: string): Record<string, string>;
/**
 * Throws when the test settings file cannot be read, whichever build is wanted.
 */
export declare function pageBuilds(root: string): {
  readonly pages: PageBuild;
  readonly testPages: PageBuild;
  readonly referencePage: PageBuild;
};
/**
 * A command that cannot be started gives false too.
 */
export declare function runHeldBack(
  root: string,
  label: string,
  command: string,
  args: readonly string[],
  env?: Readonly<Record<string, string>>,
): Promise<boolean>;
export declare function runPageBuild(root: string, build: PageBuild, env?: Readonly<Record<string, string>>): Promise<boolean>;
