export declare const MISSING_ELECTRON_MESSAGE: string;
export declare function electronPackageDir(root: string): string | null;
export declare function electronBinaryPath(
  packageDir: string | null,
  env?: Readonly<Record<string, string | undefined>>,
): string | null;
