/*
 * Drives the question card through taps and checks both what it reports and which options it marks
 * as pressed. The card changes the caller's set in place and passes that same set to every report,
 * so the tests copy its contents during the callback to see each step.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NewCapsuleRadio } from './NewCapsuleRadio';

const OPTIONS = [
  { alias_name: '温柔', env_name: 'gentle' },
  { alias_name: '幽默', env_name: 'funny' },
];
const option = (value: string) =>
  screen
    .getAllByTestId('capsule_radio.option')
    .find((o) => o.getAttribute('data-value') === value)!;
/**
 * Reads the pressed state from the DOM, in option order, so it shows whether the card redrew after
 * the set changed.
 */
const chosen = () =>
  screen
    .getAllByTestId('capsule_radio.option')
    .filter((o) => o.getAttribute('aria-pressed') === 'true')
    .map((o) => o.getAttribute('data-value'));

describe('NewCapsuleRadio', () => {
  it('is a single choice with the default title and no note when given nothing but getData', () => {
    render(<NewCapsuleRadio getData={() => undefined} />);
    expect(screen.getByTestId('capsule_radio.title')).toHaveTextContent('问题标题');
    expect(screen.queryByTestId('capsule_radio.note')).toBeNull();
    expect(screen.queryAllByTestId('capsule_radio.option')).toHaveLength(0);
  });

  it('keeps one answer of a single choice and reports the same set each time', () => {
    const selected = new Set<string>();
    // The copy becomes the mock's result; the recorded arguments all point to one set, which would
    // show only its final content.
    const getData = vi.fn((_id: string, _title: string, set: Set<string>) => [...set]);
    render(
      <NewCapsuleRadio
        relationId="r1"
        title="性格"
        options={OPTIONS}
        selected={selected}
        getData={getData}
      />,
    );
    fireEvent.click(option('gentle'));
    fireEvent.click(option('funny'));
    // A second tap on the chosen answer does not clear it: single choice empties the set and adds
    // the value again, and still reports.
    fireEvent.click(option('funny'));
    expect(getData.mock.results.map((r) => r.value as unknown)).toEqual([
      ['gentle'],
      ['funny'],
      ['funny'],
    ]);
    expect(
      getData.mock.calls.every(
        ([id, title, set]) => id === 'r1' && title === '性格' && set === selected,
      ),
    ).toBe(true);
    expect(chosen()).toEqual(['funny']);
  });

  it('toggles the answers of a multiple choice, and the caller sees the set before the report', () => {
    const selected = new Set<string>();
    const seen: string[][] = [];
    render(
      <NewCapsuleRadio
        options={OPTIONS}
        selected={selected}
        type="multiple"
        getData={() => seen.push([...selected])}
      />,
    );
    expect(screen.getByTestId('capsule_radio.note')).toHaveTextContent('（可多选）');
    fireEvent.click(option('gentle'));
    fireEvent.click(option('funny'));
    fireEvent.click(option('gentle'));
    // The third tap removes "gentle" and leaves "funny".
    expect(seen).toEqual([['gentle'], ['gentle', 'funny'], ['funny']]);
    expect(chosen()).toEqual(['funny']);
  });

  it('takes a missing label or value as an empty text', () => {
    const getData = vi.fn();
    render(
      <NewCapsuleRadio options={[{ env_name: 'x' }, { alias_name: '无值' }]} getData={getData} />,
    );
    const [first, second] = screen.getAllByTestId('capsule_radio.option');
    expect(first).toHaveTextContent(/^$/);
    expect(second.getAttribute('data-value')).toBe('');
    fireEvent.click(second);
    // With no set given the card reports its own, here holding the empty value as a real choice.
    expect(getData).toHaveBeenCalledWith('', '问题标题', new Set(['']));
  });
});
