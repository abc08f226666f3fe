export declare const PAGE_CHUNKS_DIR: string;
export declare function pageChunkRecordFile(rendererDir: string, outDir: string): string;
export declare class PageChunkModulesPlugin {
  constructor(root: string, file: string);
  apply(compiler: unknown): void;
}
