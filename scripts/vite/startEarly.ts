import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { storageKeyOf } from '../../src/platform/preferences/format.js';
import { STORAGE_LOCK_NAME } from '../../src/platform/sqlite/protocol.js';

// The Vite config loads this file: its relative imports carry ".js" extensions.

/** The modules whose chunks a start loads first, by the end of their module id. */
const WORKER_BACKEND = '/src/platform/sqlite/workerBackend.ts';
const SIM_INSTALLER = '/src/sim/install.ts';
/** The app's own chunk, which the entry imports as it starts. */
const APP = '/src/app/index.ts';
/** The welcome slides, the first screen of a start that has not seen them. */
const WELCOME = '/src/features/welcome/pages/WelcomeWidget.tsx';
/**
 * The stored values the early script reads (`UserInfo.loginStoredNow` and
 * `UserInfo.getNeedWelcome` read the same).
 */
const KEYS = {
  userId: 'userInfo_UserId',
  hasLogin: 'userInfo_HasLogin',
  needWelcome: 'userInfo_NeedWelcome',
};

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
}

/** What the early script preloads, by the page's state. */
export interface EarlyPreloads {
  /** with a stored login: the simulated host, the worker's side */
  signedIn: readonly string[];
  /** without one, before the welcome slides have been seen: the slides' chunks */
  welcome: readonly string[];
}

/**
 * The script that preloads `urls`: scripts as modules; stylesheets are added (added by script,
 * they do not hold up the first paint), so that the page's chunk, when it loads, finds its
 * styles there and waits for no stylesheet of its own.
 */
const preloadEach = (urls: readonly string[]) =>
  JSON.stringify(urls) +
  '.forEach(function(h){var l=document.createElement("link");' +
  'l.rel=/\\.css$/.test(h)?"stylesheet":"modulepreload";' +
  'l.crossOrigin="";l.href=h;document.head.appendChild(l)});';

/**
 * The script that runs first in the page: asks for the storage lock (held for the tab's life);
 * with a stored login it also starts the database worker, which opens the storage once the lock
 * is held (its answer, to call 0, goes to nobody: the app's first call finds the storage open),
 * and preloads the chunks of the simulated host and of the worker's side; it tells the page's
 * later scripts as `window.__mireloLoginStored` (the web font's preloads follow it). A start
 * without a login needs neither before its first screen (the app asks for them once it is
 * drawn), and preloads the welcome slides' chunks when they are its first screen. The app
 * takes the worker and the lock's answer over (`WorkerBackend`).
 */
export function earlyScript(workerUrl: string | null, preloads: EarlyPreloads): string {
  const stored = (key: string) => 'p(' + JSON.stringify(storageKeyOf(key)) + ')';
  const lock = JSON.stringify(STORAGE_LOCK_NAME);
  return (
    '(function(){var w=null,s=false,n=null;' +
    'try{var p=function(k){var t=localStorage.getItem(k);return t===null?null:JSON.parse(t)};' +
    'var u=' +
    stored(KEYS.userId) +
    ',h=' +
    stored(KEYS.hasLogin) +
    ';n=' +
    stored(KEYS.needWelcome) +
    ';s=!!(u&&u.type==="string"&&u.value!=="")||!!(h&&h.type==="bool"&&h.value===true)}catch(e){}' +
    'window.__mireloLoginStored=s;' +
    (workerUrl === null
      ? ''
      : 'if(s)try{w=new Worker(' +
        JSON.stringify(workerUrl) +
        ',{type:"module"});' +
        'w.onerror=function(e){e.preventDefault();w.startFailed=true};' +
        'window.__mireloDatabaseWorker=w}catch(e){}') +
    (preloads.signedIn.length === 0 ? '' : 'if(s)' + preloadEach(preloads.signedIn)) +
    (preloads.welcome.length === 0
      ? ''
      : 'if(!s&&!(n&&n.type==="bool"&&n.value===false))' + preloadEach(preloads.welcome)) +
    'try{if(navigator.locks)window.__mireloStorageLock=new Promise(function(r){' +
    'navigator.locks.request(' +
    lock +
    ',{ifAvailable:true},function(l){r(!!l);' +
    'if(!l)return;if(w&&!w.startFailed)w.postMessage({id:0,type:"init"});' +
    'return new Promise(function(){})}).catch(function(){r(null)})})}catch(e){}})()'
  );
}

/**
 * In the release build's index.html, before the app's script: the early script (above), and
 * the preloads of the app's own chunk with what it imports and their stylesheets, which every
 * start loads right after the entry: fetched beside the entry, not after it. The app takes the
 * worker over (`startDatabaseWorker`); a worker that failed to start is replaced by a new one.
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
        const all = chunks(bundle);
        const byName = new Map(all.map((c) => [c.fileName, c]));
        const holding = (module: string) => all.find((c) => c.facadeModuleId?.endsWith(module));
        /** The chunk and every chunk it imports statically, but for those in `loaded`. */
        const closure = (chunk: OutputChunk | undefined, loaded: ReadonlySet<string>) => {
          const found = new Set<string>();
          const visit = (name: string) => {
            if (found.has(name) || loaded.has(name)) return;
            found.add(name);
            for (const dep of byName.get(name)?.imports ?? []) visit(dep);
          };
          if (chunk !== undefined) visit(chunk.fileName);
          return found;
        };
        const entry = new Set<string>();
        for (const c of all) if (c.isEntry) for (const n of closure(c, new Set())) entry.add(n);
        const app = closure(holding(APP), entry);
        const started = new Set([...entry, ...app]);

        const backend = all.find((c) => c.moduleIds.some((id) => id.endsWith(WORKER_BACKEND)));
        const worker =
          backend === undefined ? null : /assets\/worker-[\w-]+\.js/.exec(backend.code);
        /** The chunks with their stylesheets, as addresses. */
        const withStyles = (names: Iterable<string>) =>
          [...names].flatMap((name) => [
            base + name,
            ...[...(byName.get(name)?.viteMetadata?.importedCss ?? [])].map((css) => base + css),
          ]);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            children: earlyScript(worker === null ? null : base + worker[0], {
              signedIn: [
                ...[holding(SIM_INSTALLER), backend].flatMap((c) =>
                  c === undefined ? [] : [base + c.fileName],
                ),
              ],
              welcome: withStyles(closure(holding(WELCOME), started)),
            }),
          },
        ];
        for (const name of app) {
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
        return tags;
      },
    },
  };
}
