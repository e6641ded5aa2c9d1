import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { STORAGE_LOCK_NAME } from '../../src/platform/sqlite/protocol.js';

// The Vite config loads this file: its relative imports carry ".js" extensions.

/** The modules whose chunks start-up waits for, by the end of their module id. */
const WORKER_BACKEND = '/src/platform/sqlite/workerBackend.ts';
const SIM_INSTALLER = '/src/sim/install.ts';

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
}

/**
 * The script that runs first in the page: starts the database worker and asks for the storage
 * lock (held for the tab's life); once it is held, the worker opens the storage (its answer, to
 * call 0, goes to nobody: the app's first call finds the storage open). The app takes the worker
 * and the lock's answer over (`WorkerBackend`).
 */
function earlyScript(workerUrl: string): string {
  const url = JSON.stringify(workerUrl);
  const lock = JSON.stringify(STORAGE_LOCK_NAME);
  return (
    'try{var w=new Worker(' +
    url +
    ',{type:"module"});' +
    'w.onerror=function(e){e.preventDefault();w.startFailed=true};' +
    'window.__mireloDatabaseWorker=w}catch(e){}' +
    'try{if(navigator.locks)window.__mireloStorageLock=new Promise(function(r){' +
    'navigator.locks.request(' +
    lock +
    ',{ifAvailable:true},function(l){r(!!l);' +
    'if(!l)return;if(w&&!w.startFailed)w.postMessage({id:0,type:"init"});' +
    'return new Promise(function(){})}).catch(function(){r(null)})})}catch(e){}'
  );
}

/**
 * In the release build's index.html, before the app's script: starts the database worker (its
 * script is the one the worker backend names) and asks for the storage lock, so SQLite is
 * fetched, compiled and opened while the main chunk is still being read; and preloads the
 * simulated host's chunk. The app takes the worker over (`startDatabaseWorker`); a worker that
 * failed to start is replaced by a new one.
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
          tags.push({
            tag: 'script',
            injectTo: 'head-prepend',
            children: earlyScript(base + worker[0]),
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
