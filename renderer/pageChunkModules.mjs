// After each production build of the pages, writes which source files went into which
// page chunk ("page-chunk-modules.json" in the build folder, beside the runtime's own
// manifests), for the check that keeps main-process code and Node polyfills out of the
// pages.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export const PAGE_CHUNK_MODULES_FILE = 'page-chunk-modules.json';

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
  /** @param {string} root the folder the written paths are relative to */
  constructor(root) {
    this.root = root;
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
      writeFileSync(path.join(compiler.outputPath, PAGE_CHUNK_MODULES_FILE), `${JSON.stringify({ chunks }, null, 1)}\n`);
    });
  }
}
