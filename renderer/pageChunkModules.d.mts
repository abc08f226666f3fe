export declare const PAGE_CHUNK_MODULES_FILE: string;
export declare class PageChunkModulesPlugin {
  constructor(root: string);
  apply(compiler: unknown): void;
}
