import { AIEngineType } from '../../../data/models/chat';
import type { _ViewModel } from './_ViewModel';

/** The features panel's glyphs of the app's icon font. */
export const FEATURE_GLYPHS = {
  call: 0xe669,
  question: 0xe658,
  comingSoon: 0xe668,
  guardian: 0xe65a,
  unlimited: 0xe660,
} as const;

/** The labels of the features panel. */
export const FEATURE_LABELS = {
  call: '通话',
  question: '新的提问',
  feedback: '意见反馈',
  comingSoon: '敬请期待',
  guardian: '爱的守护',
} as const;

/** A badge over an entry's tile: the unlimited-calls glyph, or a short text. */
export type FeatureBadge = { kind: 'unlimited' } | { kind: 'text'; text: string; fontSize: number };

/** One entry of the panel: its look and what a tap does (nothing when `onTap` is null). */
export interface FeatureEntry {
  key: string;
  label: string;
  glyph: number;
  /** pink when usable, grey when not */
  enabled: boolean;
  onTap: (() => unknown) | null;
  badge: FeatureBadge | null;
}

/** What the entries do. */
export interface FeatureActions {
  call(): unknown;
  learn(): unknown;
  guardian(): unknown;
  comingSoon(): unknown;
}

/** The star's call entry while its free calls are not known yet, or when they are. */
export function starCallEntry(
  isPay: boolean,
  freeCalls: number | null,
  call: () => unknown,
): FeatureEntry {
  const entry: FeatureEntry = {
    key: 'call',
    label: FEATURE_LABELS.call,
    glyph: FEATURE_GLYPHS.call,
    enabled: true,
    onTap: call,
    badge: null,
  };
  if (isPay) return { ...entry, badge: { kind: 'unlimited' } };
  if (freeCalls === null) return entry;
  const badge: FeatureBadge = { kind: 'text', text: `剩余${freeCalls}次`, fontSize: 10 };
  if (freeCalls <= 0) return { ...entry, enabled: false, onTap: null, badge };
  return { ...entry, badge };
}

/**
 * The entries of the panel for the room's partner kind, left to right; null for a kind without
 * features (the panel then holds one empty box). `freeCalls` is a star's count of free calls
 * left, null until it is known.
 */
export function featureEntries(
  vm: Pick<_ViewModel, 'aiType' | 'isPay' | 'isPromptExpired'>,
  freeCalls: number | null,
  actions: FeatureActions,
): FeatureEntry[] | null {
  const entry = (
    key: string,
    label: string,
    glyph: number,
    onTap: (() => unknown) | null,
    enabled = true,
  ): FeatureEntry => ({ key, label, glyph, enabled, onTap, badge: null });
  const call = entry('call', FEATURE_LABELS.call, FEATURE_GLYPHS.call, actions.call);
  const comingSoon = entry(
    'comingSoon',
    FEATURE_LABELS.comingSoon,
    FEATURE_GLYPHS.comingSoon,
    actions.comingSoon,
    false,
  );
  const question = (onTap: (() => unknown) | null) =>
    entry('question', FEATURE_LABELS.question, FEATURE_GLYPHS.question, onTap);
  switch (vm.aiType) {
    case AIEngineType.star:
      return [
        starCallEntry(vm.isPay, freeCalls, actions.call),
        question(actions.learn),
        {
          ...entry('guardian', FEATURE_LABELS.guardian, FEATURE_GLYPHS.guardian, actions.guardian),
          badge: vm.isPay && vm.isPromptExpired ? { kind: 'text', text: '1', fontSize: 12 } : null,
        },
      ];
    case AIEngineType.capsule:
      return [call, question(actions.learn), comingSoon];
    case AIEngineType.capsuleTest:
      return [call, question(null), comingSoon];
    case AIEngineType.assistant:
      return [
        call,
        entry('feedback', FEATURE_LABELS.feedback, FEATURE_GLYPHS.question, actions.learn),
        comingSoon,
      ];
    default:
      return null;
  }
}
