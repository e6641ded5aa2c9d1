/**
 * What a conversation partner is. The value is its name, which the friend table stores in
 * its type column.
 */
export const AIEngineType = {
  unKnow: 'unKnow',
  star: 'star',
  capsule: 'capsule',
  capsuleTest: 'capsuleTest',
  expect: 'expect',
  assistant: 'assistant',
} as const;

export type AIEngineType = (typeof AIEngineType)[keyof typeof AIEngineType];

/**
 * The partner kind of a type text: the server calls a capsule "user" and the assistant
 * "service"; a friend row holds the kind's own name. Anything else is `unKnow`.
 */
export function aiEngineTypeOf(text: string | null | undefined): AIEngineType {
  switch (text) {
    case 'star':
      return AIEngineType.star;
    case 'user':
    case 'capsule':
      return AIEngineType.capsule;
    case 'service':
    case 'assistant':
      return AIEngineType.assistant;
    case 'capsuleTest':
      return AIEngineType.capsuleTest;
    case 'expect':
      return AIEngineType.expect;
    default:
      return AIEngineType.unKnow;
  }
}
