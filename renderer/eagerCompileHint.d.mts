export declare const EAGER_COMPILE_HINT: string;
export declare class EagerCompileHintPlugin {
  apply(compiler: unknown): void;
}
