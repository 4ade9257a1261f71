import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { patchVantModule } from './src/web/vantAria.ts';

/** The PDF viewer needs pdf.js's character maps and standard fonts beside it (for CJK text). */
function pdfjsData(): Plugin {
  const folders = ['cmaps', 'standard_fonts'];
  return {
    name: 'pdfjs-data',
    apply: 'build',
    generateBundle() {
      for (const folder of folders) {
        const from = join('node_modules/pdfjs-dist', folder);
        for (const name of readdirSync(from)) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(from, name)) });
        }
      }
    },
  };
}

const EMBEDDED_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/;

/**
 * Vant's icon font is embedded as data; its fallback on a foreign CDN is dropped, so the app never
 * fetches a font from another site (the pages' content security policy would refuse it anyway).
 * At build the font also leaves the stylesheet for a file of its own: embedded, its 34 KB would
 * hold up the first paint of every start, while a font file is fetched only once a glyph shows.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null;
      return code.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '');
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        const found = EMBEDDED_FONT.exec(asset.source);
        if (!found) continue;
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') });
        // Both files sit in assets/, and a stylesheet's addresses are relative to it.
        const fontFile = this.getFileName(ref).split('/').pop();
        asset.source = asset.source.replace(found[0], `url(${fontFile})`);
      }
    },
  };
}

/** Vant's dialog, picker and overlay with valid roles and names (src/web/vantAria.ts). */
function vantAria(): Plugin {
  return { name: 'vant-aria', transform: (code, id) => (id.includes('/vant/es/') ? patchVantModule(id, code) : null) };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;
/** Below this, the compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the server to send as they are. */
export function precompress(outDir = 'dist'): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < MIN_BYTES) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/** What the service worker precaches: the app's shell and pictures; the PDF viewer and its data load only when used. */
const PRECACHED = (file: string) => !/\.(br|gz)$/.test(file) && !/^(sw\.js|pdfviewer\.html|pdfjs\/|assets\/(pdfviewer|pdf\.worker)[-.])/.test(file);

/**
 * Writes dist/sw.js: the worker of public/sw.js with the list of built files to precache and a
 * version that changes with any of them, so each build installs afresh. Runs before `precompress`.
 */
function serviceWorker(outDir = 'dist'): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    closeBundle() {
      const files = [...walk(outDir)].map((full) => full.slice(outDir.length + 1).split('\\').join('/')).filter(PRECACHED).sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const precache = { version: hash.digest('hex').slice(0, 16), files };
      writeFileSync(join(outDir, 'sw.js'), `self.PRECACHE = ${JSON.stringify(precache)};\n${readFileSync('public/sw.js', 'utf8')}`);
    },
  };
}

interface StartChunk {
  name: string;
  /** The modules, with what they import that an earlier chunk or the entry does not hold. */
  modules: string[];
  /** Takes only what no other page imports, so that another page never fetches this file. */
  own?: boolean;
  /** index.html fetches it beside the entry. */
  preload?: boolean;
}

const TABS = ['HomeMain', 'HomeContacts', 'HomeCenter'];

/**
 * The chunks of a start: the app's start code with the page base every first page runs on; the
 * IM listener table; the sign-in page, which a first visit opens, in two files: its own code (a signed-in start fetches
 * none of it) and the form parts it shares with other pages; each tab's own code in one file (a
 * start on one tab fetches no other tab's code) and what the tabs share in one more.
 */
const START_CHUNKS: StartChunk[] = [
  // The IM client's choice of provider is small; the provider's own code stays apart.
  { name: 'start', modules: ['src/web/start.ts', 'src/App/Page.ts', 'src/web/imProviders.ts'], preload: true },
  // The IM listener table, which every launch loads once the first screen is up, and the draft
  // store that both IM providers share: with what they import, so that they never fetch a page's file.
  { name: 'listeners', modules: ['src/im/listeners.ts', 'src/im/draft.ts'] },
  { name: 'LoginIn', modules: ['src/pages/Login/LoginIn.ts', 'src/pages/Login/LoginIn.vue'], own: true },
  { name: 'forms', modules: ['src/pages/Login/LoginIn.ts', 'src/pages/Login/LoginIn.vue'] },
  ...TABS.map((tab) => ({ name: tab, modules: [`src/pages/HomePages/${tab}/${tab}.ts`, `src/pages/HomePages/${tab}/${tab}.vue`], own: true })),
  // What the tabs share with each other or with other pages, and the home tab's count of unseen
  // system messages, which every show of it loads: one file, not a dozen small ones.
  { name: 'tabs', modules: [...TABS.flatMap((tab) => [`src/pages/HomePages/${tab}/${tab}.ts`, `src/pages/HomePages/${tab}/${tab}.vue`]), 'src/domain/sysmsgSeen.ts'] },
];

/**
 * The entry is small and loads the app (`start.ts`) itself; index.html names the app's files too,
 * so the browser fetches them beside the entry instead of after it has run. The first page's code
 * is fetched by the entry once it knows which page that is. Styles are only preloaded: a
 * stylesheet in the head would hold up the entry script until it arrived. The loader links them
 * as anonymous CORS requests, and a preload is used only by a request of the same mode, hence
 * `crossorigin` on every link.
 */
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const out = chunks.find((c) => c.fileName === fileName);
          if (!out || scripts.has(fileName) || fileName === entry.fileName) return;
          scripts.add(fileName);
          out.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          out.imports.forEach(visit);
        };
        for (const { modules: [module] } of START_CHUNKS.filter((c) => c.preload)) {
          const chunk = chunks.find((out) => out.moduleIds.some((id) => id.endsWith(module)));
          if (chunk) visit(chunk.fileName);
        }
        for (const already of entry.imports) scripts.delete(already);
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** Vant's index names every component; the start's files import the ones they use by path instead. */
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** Modules the given one pulls in by static import, itself included (Vant's index left out). */
function staticGraph(root: string, info: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || VANT_INDEX.test(id)) return;
    seen.add(id);
    info(id)?.importedIds.forEach(visit);
  };
  visit(root);
  return seen;
}

type ModuleInfo = (id: string) => { importers: readonly string[]; dynamicImporters: readonly string[] } | null;

/**
 * The modules of a group that only it uses: a module another page imports too goes to a chunk of
 * its own, so that opening that page never fetches this group's file (a signed-in start fetches
 * no sign-in code). The roots stay; a module is left out once any importer is outside the group.
 */
function ownModules(graph: Set<string>, roots: string[], info: ModuleInfo): Set<string> {
  const own = new Set(graph);
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of own) {
      if (roots.includes(id)) continue;
      const module = info(id);
      const importers = [...(module?.importers ?? []), ...(module?.dynamicImporters ?? [])];
      if (importers.every((importer) => own.has(importer))) continue;
      own.delete(id);
      changed = true;
    }
  }
  return own;
}

/**
 * The files of a start. Over HTTP/1.1 a browser fetches six files at a time, so a start split into
 * dozens of small shared chunks waits round trip after round trip: each of `START_CHUNKS` is one
 * file; every other module is split as the bundler decides.
 */
function startChunks(): NonNullable<NonNullable<UserConfig['build']>['rolldownOptions']>['output'] {
  const root = process.cwd();
  let members: Map<string, string> | null = null;
  return {
    codeSplitting: {
      // A group takes only its own modules; what the entry already holds stays there.
      includeDependenciesRecursively: false,
      groups: [
        {
          name(id, ctx) {
            if (!members) {
              members = new Map();
              const info = (m: string) => ctx.getModuleInfo(m);
              const taken = staticGraph(join(root, 'src/web/main.ts'), info);
              // What the entry imports stays in its file: left alone, the bundler splits modules it
              // shares with the groups below into files of their own (the page list, the network
              // time-out), each fetched a round trip after the entry.
              for (const member of taken) members.set(member, 'index');
              for (const { name, modules, own } of START_CHUNKS) {
                const graph = new Set<string>();
                for (const module of modules) for (const member of staticGraph(join(root, module), info)) if (!taken.has(member)) graph.add(member);
                for (const member of own ? ownModules(graph, modules.map((m) => join(root, m)), info) : graph) {
                  members.set(member, name);
                  taken.add(member);
                }
              }
            }
            return members.get(id) ?? null;
          },
        },
      ],
    },
  };
}

/** Every view is a `<script setup>` component (Vant's too), so Vue's options API is left out of the build. */
export const VUE_FLAGS = { __VUE_OPTIONS_API__: 'false' };

// `base: './'` keeps every asset address relative, so dist/ can be served from any path.
// Pictures live in public/ and views name them relative to index.html ("./static/images/x.png"),
// so template addresses are left as written instead of being bundled as imports.
export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } }), pdfjsData(), localIconFont(), vantAria(), preloadStart(), serviceWorker(), precompress()],
  define: VUE_FLAGS,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser of es2022 preloads modules itself: the polyfill would be one more file at start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { index: 'index.html', pdfviewer: 'pdfviewer.html' },
      output: startChunks(),
    },
  },
});
