// After each production build of the pages, writes which source files went into which
// page chunk, for the check that keeps main-process code and Node polyfills out of the
// pages. Each exported page set gets its own record in renderer/.page-chunks/ (named
// after its folder): the runtime's build folder is shared by every export and emptied by
// the next build.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PAGE_CHUNKS_DIR = '.page-chunks';

/** The record of the page set exported into `outDir` (a folder name under renderer/). */
export function pageChunkRecordFile(rendererDir, outDir) {
  return path.join(rendererDir, PAGE_CHUNKS_DIR, `${outDir}.json`);
}

function addSourceFiles(module, root, into) {
  // A module merged from several sources lists them itself.
  if (module.modules) {
    for (const inner of module.modules) addSourceFiles(inner, root, into);
    return;
  }
  const resource = typeof module.resource === 'string' ? module.resource : module.nameForCondition?.();
  if (typeof resource !== 'string' || resource === '') return;
  into.add(path.relative(root, resource.split('?')[0]).split(path.sep).join('/'));
}

export class PageChunkModulesPlugin {
  /**
   * @param {string} root the folder the written paths are relative to
   * @param {string} file where the record goes
   */
  constructor(root, file) {
    this.root = root;
    this.file = file;
  }

  apply(compiler) {
    compiler.hooks.afterEmit.tap('PageChunkModulesPlugin', (compilation) => {
      const chunks = [];
      for (const chunk of compilation.chunks) {
        const files = [...chunk.files].filter((file) => file.endsWith('.js'));
        if (files.length === 0) continue;
        const sources = new Set();
        for (const module of compilation.chunkGraph.getChunkModulesIterable(chunk)) addSourceFiles(module, this.root, sources);
        chunks.push({ files: files.sort(), sources: [...sources].sort() });
      }
      chunks.sort((a, b) => a.files[0].localeCompare(b.files[0]));
      mkdirSync(path.dirname(this.file), { recursive: true });
      writeFileSync(this.file, `${JSON.stringify({ chunks }, null, 1)}\n`);
    });
  }
}
