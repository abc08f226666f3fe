// A script of the page set is fetched only when its code is about to run or soon will (the
// screens and the window's parts load on first show), so each tells the script engine to
// compile all its functions while it streams in, off the main thread, rather than one by
// one on the main thread at their first call, which held the first screen back.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const NAME = 'EagerCompileHintPlugin';

export class EagerCompileHintPlugin {
  apply(compiler) {
    const { Compilation, sources } = compiler.webpack;
    compiler.hooks.thisCompilation.tap(NAME, (compilation) => {
      // After the minifier, which drops comments; before the content hashes are worked out.
      const stage = Compilation.PROCESS_ASSETS_STAGE_OPTIMIZE_SIZE + 1;
      compilation.hooks.processAssets.tap({ name: NAME, stage }, () => {
        const scripts = new Set();
        for (const chunk of compilation.chunks) for (const file of chunk.files) if (file.endsWith('.js')) scripts.add(file);
        for (const file of scripts) compilation.updateAsset(file, (source) => new sources.ConcatSource(EAGER_COMPILE_HINT, source));
      });
    });
  }
}
