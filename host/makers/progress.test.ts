/*
 * Drives TerminalProgress against a fake output that records each write, once as a terminal and
 * once as a plain log. The assertions look at the sequence of writes, so they pin down when the
 * bar draws as well as its text.
 */
import { TerminalProgress } from './progress';

/**
 * With 100 columns the bar is 30 characters wide, the most that line() allows.
 */
function output(isTTY: boolean) {
  const written: string[] = [];
  return { written, out: { isTTY, columns: 100, write: (text: string) => written.push(text) } };
}

describe('the progress bar of the makers’ tools', () => {
  it('redraws one line in a terminal, keeps notes above it, and ends the line when done', () => {
    const { written, out } = output(true);
    const bar = new TerminalProgress('Shots', out);
    bar.start(4);
    bar.step('es 360×640 Splash');
    bar.note('Not taken: es 360×640 Drawer');
    bar.step('es 360×640 Drawer');
    bar.finish();
    expect(written.every((text) => text.startsWith('\r\x1b[2K') || text === '\n')).toBe(true);
    expect(written).toContain('\r\x1b[2KNot taken: es 360×640 Drawer\n');
    // Two steps of four fill 15 of the 30 characters. The note redraws the bar but adds no step.
    expect(written[written.length - 2]).toMatch(/^\r\x1b\[2KShots █+░+ 2\/4 0:0\d es 360×640 Drawer$/);
    expect(written[written.length - 1]).toBe('\n');
  });

  it('writes a plain line at each tenth where the output is no terminal', () => {
    const { written, out } = output(false);
    const bar = new TerminalProgress('Shots', out);
    bar.start(100);
    for (let i = 0; i < 100; i++) bar.step('step');
    bar.finish();
    // The start writes tenth 0 and the steps write tenths 1 to 10, which makes 11 lines. finish()
    // adds none because the last tenth is already 10.
    expect(written).toHaveLength(11);
    expect(written[0]).toMatch(/^Shots 0\/100 /);
    expect(written[10]).toMatch(/^Shots 100\/100 /);
  });

  it('keeps the steps done when the work ahead grows or shrinks, never below them', () => {
    const { written, out } = output(true);
    const bar = new TerminalProgress('Check', out);
    bar.start(2);
    bar.step('a');
    bar.resize(10);
    bar.step('b');
    expect(bar.line()).toMatch(/ 2\/10 /);
    bar.resize(1);
    expect(bar.line()).toMatch(/ 2\/2 /);
    expect(written.length).toBeGreaterThan(0);
  });
});
