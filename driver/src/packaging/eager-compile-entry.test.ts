/*
 * Runs the eager compile hint over a small hand-made bundle and checks which files receive it. The
 * function changes the bundle in place, so the chunks are read back from the same object.
 */
import type { Rolldown } from 'vite';
import { addEagerCompileHint, EAGER_COMPILE_HINT } from '../../vite-plugins/eager-compile-entry.ts';

const chunk = (fileName: string, isEntry: boolean, facadeModuleId: string | null) =>
  ({
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId,
    code: 'const a=1;',
  }) as Rolldown.OutputChunk;

describe('the eager compile hint', () => {
  it("heads the page's entry only, once, however often the build adds it", () => {
    // The worker is an entry too, but its facade is a script, not an HTML page; the home chunk is
    // no entry, and the stylesheet is an asset without code.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, '/app/driver/index.html'),
      'sw.js': chunk('sw.js', true, '/app/driver/src/service-worker/sw.ts'),
      'assets/home.js': chunk('assets/home.js', false, '/app/driver/src/features/home/home.tsx'),
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
    } as unknown as Rolldown.OutputBundle;
    addEagerCompileHint(bundle);
    // The second call must find the hint already there and add nothing.
    addEagerCompileHint(bundle);
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    // V8 reads the hint only as the file's first line
    expect(code('assets/index.js')).toBe(`${EAGER_COMPILE_HINT}const a=1;`);
    expect(code('sw.js')).toBe('const a=1;');
    expect(code('assets/home.js')).toBe('const a=1;');
  });
});
