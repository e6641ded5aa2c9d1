import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

// The Vite config loads this file: its relative imports (none yet) carry ".js" extensions.

/** The modules whose chunks start-up waits for, by the end of their module id. */
const WORKER_BACKEND = '/src/platform/sqlite/workerBackend.ts';
const SIM_INSTALLER = '/src/sim/install.ts';

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
}

/**
 * In the release build's index.html, before the app's script: starts the database worker (its
 * script is the one the worker backend names), so it fetches and compiles SQLite while the main
 * chunk is still being read, and preloads the simulated host's chunk. The app takes the worker
 * over (`startDatabaseWorker`); a worker that failed to start is replaced by a new one.
 */
export function startEarlyPlugin(): Plugin {
  let base = '/';
  return {
    name: 'mirelo-start-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const tags: HtmlTagDescriptor[] = [];
        const backend = chunks(bundle).find((c) =>
          c.moduleIds.some((id) => id.endsWith(WORKER_BACKEND)),
        );
        const worker =
          backend === undefined ? null : /assets\/worker-[\w-]+\.js/.exec(backend.code);
        if (worker !== null) {
          const url = JSON.stringify(base + worker[0]);
          tags.push({
            tag: 'script',
            injectTo: 'head-prepend',
            children:
              `try{var w=new Worker(${url},{type:"module"});` +
              'w.onerror=function(e){e.preventDefault();w.startFailed=true};' +
              'window.__mireloDatabaseWorker=w}catch(e){}',
          });
        }
        const sim = chunks(bundle).find((c) => c.facadeModuleId?.endsWith(SIM_INSTALLER));
        if (sim !== undefined) {
          tags.push({
            tag: 'link',
            injectTo: 'head',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + sim.fileName },
          });
        }
        return tags;
      },
    },
  };
}
