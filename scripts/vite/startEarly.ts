import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { storageKeyOf } from '../../src/platform/preferences/format.js';
import { STORAGE_LOCK_NAME } from '../../src/platform/sqlite/protocol.js';

// The Vite config loads this file: its relative imports carry ".js" extensions.

/** The modules whose chunks start-up waits for, by the end of their module id. */
const WORKER_BACKEND = '/src/platform/sqlite/workerBackend.ts';
const SIM_INSTALLER = '/src/sim/install.ts';
/** The app's own chunk, which the entry imports as it starts. */
const APP = '/src/app/index.ts';

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
}

/** The stored values that tell a login is stored (`UserInfo.loginStoredNow` reads the same). */
const LOGIN_KEYS = { userId: 'userInfo_UserId', hasLogin: 'userInfo_HasLogin' };

/**
 * The script that runs first in the page: asks for the storage lock (held for the tab's life);
 * with a stored login it also starts the database worker, which opens the storage once the lock
 * is held (its answer, to call 0, goes to nobody: the app's first call finds the storage open),
 * and preloads the chunks of the simulated host and of the worker's side. It tells the page's later scripts as
 * `window.__mireloLoginStored` (the web font's preloads follow it). A start without a login needs neither before its
 * first screen; the app asks for them once it is drawn. The app takes the worker and the lock's
 * answer over (`WorkerBackend`).
 */
export function earlyScript(workerUrl: string | null, preloads: readonly string[]): string {
  const stored = (key: string) => 'p(' + JSON.stringify(storageKeyOf(key)) + ')';
  const lock = JSON.stringify(STORAGE_LOCK_NAME);
  return (
    '(function(){var w=null,s=false;' +
    'try{var p=function(k){var t=localStorage.getItem(k);return t===null?null:JSON.parse(t)};' +
    'var u=' +
    stored(LOGIN_KEYS.userId) +
    ',h=' +
    stored(LOGIN_KEYS.hasLogin) +
    ';s=!!(u&&u.type==="string"&&u.value!=="")||!!(h&&h.type==="bool"&&h.value===true)}catch(e){}' +
    'window.__mireloLoginStored=s;' +
    (workerUrl === null
      ? ''
      : 'if(s)try{w=new Worker(' +
        JSON.stringify(workerUrl) +
        ',{type:"module"});' +
        'w.onerror=function(e){e.preventDefault();w.startFailed=true};' +
        'window.__mireloDatabaseWorker=w}catch(e){}') +
    (preloads.length === 0
      ? ''
      : 'if(s)' +
        JSON.stringify(preloads) +
        '.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";' +
        'l.crossOrigin="";l.href=h;document.head.appendChild(l)});') +
    'try{if(navigator.locks)window.__mireloStorageLock=new Promise(function(r){' +
    'navigator.locks.request(' +
    lock +
    ',{ifAvailable:true},function(l){r(!!l);' +
    'if(!l)return;if(w&&!w.startFailed)w.postMessage({id:0,type:"init"});' +
    'return new Promise(function(){})}).catch(function(){r(null)})})}catch(e){}})()'
  );
}

/**
 * In the release build's index.html, before the app's script: asks for the storage lock and,
 * with a stored login, starts the database worker (its script is the one the worker backend
 * names), so SQLite is fetched, compiled and opened while the main chunk is still being read,
 * and preloads the simulated host's chunk. The app takes the worker over
 * (`startDatabaseWorker`); a worker that failed to start is replaced by a new one.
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
        const backend = chunks(bundle).find((c) =>
          c.moduleIds.some((id) => id.endsWith(WORKER_BACKEND)),
        );
        const worker =
          backend === undefined ? null : /assets\/worker-[\w-]+\.js/.exec(backend.code);
        const sim = chunks(bundle).find((c) => c.facadeModuleId?.endsWith(SIM_INSTALLER));
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            children: earlyScript(
              worker === null ? null : base + worker[0],
              [sim, backend].flatMap((c) => (c === undefined ? [] : [base + c.fileName])),
            ),
          },
        ];
        // The app's chunk and the chunks it imports, which every start loads right after the
        // entry, with its stylesheets: fetched beside the entry, not after it.
        const app = chunks(bundle).find((c) => c.facadeModuleId?.endsWith(APP));
        if (app !== undefined) {
          const byName = new Map(chunks(bundle).map((c) => [c.fileName, c]));
          const entry = new Set<string>();
          const collect = (name: string, into: Set<string>) => {
            if (into.has(name)) return;
            into.add(name);
            for (const dep of byName.get(name)?.imports ?? []) collect(dep, into);
          };
          for (const c of chunks(bundle)) if (c.isEntry) collect(c.fileName, entry);
          const wanted = new Set<string>();
          collect(app.fileName, wanted);
          for (const name of wanted) {
            if (entry.has(name)) continue;
            tags.push({
              tag: 'link',
              injectTo: 'head',
              attrs: { rel: 'modulepreload', crossorigin: '', href: base + name },
            });
            for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) {
              tags.push({
                tag: 'link',
                injectTo: 'head',
                attrs: { rel: 'stylesheet', crossorigin: '', href: base + css },
              });
            }
          }
        }
        return tags;
      },
    },
  };
}
