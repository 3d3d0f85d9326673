/*
 * Checks the guard that lets one press of a kind run at a time and marks its buttons busy
 * meanwhile. A test starts a road, the work behind a press, which stores its press object instead
 * of finishing, and then ends that press at a chosen moment. Running presses are remembered
 * outside any single test, so the clean-up ends those that the helper collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUSY_CLASS, pressOnce, type Press } from '../../../www/js/quorframework/presses';

/** Every press a test started, ended after it. */
const started: Press[] = [];

/** A road that keeps its press, so the test decides when it ends. */
function holdingRoad() {
  const held: Press[] = [];
  const road = vi.fn((press: Press) => {
    held.push(press);
    started.push(press);
  });
  return { road, held };
}

/**
 * A link has no disabled property, so it reads as null here, unlike a button's false.
 */
const look = (el: HTMLElement) => ({
  disabled: (el as HTMLButtonElement).disabled ?? null,
  busy: el.getAttribute('aria-busy'),
  kit: el.classList.contains(BUSY_CLASS),
});

afterEach(() => {
  // Taking the list apart with splice empties it while looping. Without this, a press of kind 'k'
  // still under way would make the next test's first press return false.
  for (const press of started.splice(0)) press.end();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('pressOnce', () => {
  it.each([
    ['end()', (p: Press) => p.end()],
    ['its last step', (p: Press) => p.last(() => undefined)()],
    ['a step that throws', (p: Press) => p.step(() => { throw new Error('step'); })()],
  ])('a second press while the road is under way does nothing; once it ends by %s, the next press runs', (_n, ending) => {
    // Keeps the error of the throwing step out of the output. That step must not throw to its
    // caller, or the call to ending below would fail the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { road, held } = holdingRoad();
    expect(pressOnce('k', null, road)).toBe(true);
    expect(pressOnce('k', null, road)).toBe(false);
    expect(road).toHaveBeenCalledTimes(1);
    ending(held[0]!);
    expect(pressOnce('k', null, road)).toBe(true);
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('a road that throws ends its press and hands the exception on', () => {
    expect(() => pressOnce('k', null, () => { throw new Error('road'); })).toThrow('road');
    const { road } = holdingRoad();
    // Gets true only because the failed road released its kind.
    expect(pressOnce('k', null, road)).toBe(true);
  });

  it('presses of other kinds go on meanwhile', () => {
    const { road, held } = holdingRoad();
    pressOnce('order', null, road);
    expect(pressOnce('comment', null, road)).toBe(true);
    // Index 1 is the comment press. Ending it leaves the order press under way, so another order
    // is still refused.
    held[1]!.end();
    expect(pressOnce('order', null, road)).toBe(false);
  });

  it('a step runs once: a double tap on a dialog button is one answer; end() twice ends once', () => {
    const { road, held } = holdingRoad();
    pressOnce('k', null, road);
    const answer = vi.fn();
    const ok = held[0]!.step(answer);
    ok('a');
    // The second tap is dropped along with its argument.
    ok('b');
    expect(answer.mock.calls).toEqual([['a']]);
    held[0]!.end();
    pressOnce('k', null, road);
    // The first press's end, called again, does not end the second one.
    held[0]!.end();
    expect(pressOnce('k', null, road)).toBe(false);
  });

  it('the last step runs once the buttons work again', () => {
    const button = document.body.appendChild(document.createElement('button'));
    const { road, held } = holdingRoad();
    pressOnce('k', button, road);
    let seen: unknown;
    // The look is taken inside the step, so it shows that the button was released before the step
    // ran, not merely after it.
    held[0]!.last(() => (seen = look(button)))();
    expect(seen).toEqual({ disabled: false, busy: null, kit: false });
  });

  it('marks its buttons busy until the road ends, and puts back only what it changed', () => {
    const plain = document.body.appendChild(document.createElement('button'));
    const off = document.body.appendChild(document.createElement('button'));
    // One button is disabled beforehand and the link already has the busy class. Both must keep
    // that after the end, so the earlier state has to be remembered per element. The null in the
    // list is skipped.
    off.disabled = true;
    const link = document.body.appendChild(document.createElement('a'));
    link.classList.add(BUSY_CLASS);
    const { road, held } = holdingRoad();
    pressOnce('k', [plain, off, null, link], road);
    for (const el of [plain, off]) expect(look(el)).toEqual({ disabled: true, busy: 'true', kit: true });
    expect(look(link)).toEqual({ disabled: null, busy: 'true', kit: true });
    held[0]!.end();
    expect(look(plain)).toEqual({ disabled: false, busy: null, kit: false });
    expect(look(off)).toEqual({ disabled: true, busy: null, kit: false });
    expect(look(link)).toEqual({ disabled: null, busy: null, kit: true });
  });
});
