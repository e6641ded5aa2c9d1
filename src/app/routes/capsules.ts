/*
 * Pairs the capsule paths held by `g` with handlers that import their page on demand.
 * `lazyComponent` is told which export of a feature module to draw, while `lazyRoute` gets only a
 * module under `./pages`.
 */
import { lazyComponent, lazyRoute, type CapsuleRoutes } from '../../core/router';
import type { RouteRows } from './rows';

/**
 * The capsule pages: the manager, making and editing a capsule, its details, relations and
 * memories. `devTools` adds a debugging shortcut into the recorder of a fixed capsule.
 */
export function capsuleRows(g: CapsuleRoutes, devTools: boolean): RouteRows {
  // Without `devTools` this list is empty, so spreading it below adds nothing and the shortcut's
  // path has no row here; with it, one row lands right after the editor's.
  const devRows: RouteRows = devTools
    ? [[g.setCapsuleIdAndTurnToEdit, lazyRoute(() => import('./pages/SetCapsuleIdAndTurnToEdit'))]]
    : [];
  return [
    [
      g.capsuleManager,
      lazyComponent(() => import('../../features/capsules/pages/CapsuleManager'), 'CapsuleManager'),
    ],
    [g.createNewCapsule, lazyRoute(() => import('./pages/CapsuleCreateNew'))],
    [g.capsuleEditor, lazyRoute(() => import('./pages/CapsuleEditor'))],
    ...devRows,
    [g.startEditCapsule, lazyRoute(() => import('./pages/CapsulePageBeforeEdit'))],
    [g.capsuleRelationManagerPath, lazyRoute(() => import('./pages/CapsuleRelationshipManager'))],
    [g.capsuleDetailPath, lazyRoute(() => import('./pages/CapsuleDetail'))],
    [g.changeCapsuleNickName, lazyRoute(() => import('./pages/EditCapsuleName'))],
    [
      g.capsuleYourIdentity,
      lazyComponent(
        () => import('../../features/capsuleEdit/pages/CapsuleYourIdentity'),
        'CapsuleYourIdentity',
      ),
    ],
    [g.capsuleMemoryManagerPath, lazyRoute(() => import('./pages/CapsuleMemoryManager'))],
    [g.capsuleUploadMemoriesPath, lazyRoute(() => import('./pages/CapsuleUploadMemories'))],
  ];
}
