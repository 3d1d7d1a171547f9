import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCardRevealed } from './cardReveal.web';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
afterEach(() => jest.restoreAllMocks());

function Row({ name }: { name: string }) {
  return useCardRevealed(false) ? <Text>{name}</Text> : null;
}

const rows = (names: string[]) => names.map((name) => <Row key={name} name={name} />);
const shown = () => screen.queryAllByText(/^card /).map((text) => String(text.props.children));
const cards = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `card ${from + i}`);

/** The frames asked for so far run, outside React's control as in a browser. */
function runFrames() {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
}

/** The next frame, with all that it sets off rendered. */
const nextFrame = () => act(runFrames);

/** Unmounted, with the frame it asked for run, so that the next test starts from nothing waiting. */
function finish(view: { unmount: () => void }) {
  view.unmount();
  nextFrame();
}

describe('the cards of a list coming in a few a frame', () => {
  it('gives the waiting rows their cards two a frame, in the order they came', () => {
    const view = render(<>{rows(cards(5))}</>);
    expect(shown()).toEqual([]);

    nextFrame();
    expect(shown()).toEqual(cards(2));
    nextFrame();
    expect(shown()).toEqual(cards(4));
    nextFrame();
    expect(shown()).toEqual(cards(5));
    expect(frames).toHaveLength(0);
    finish(view);
  });

  it('gives the turn of a row that left before its card to the next', () => {
    const view = render(<>{rows(cards(4))}</>);
    view.rerender(<>{rows(cards(3, 2))}</>);

    nextFrame();
    expect(shown()).toEqual(cards(2, 2));
    finish(view);
  });

  it('takes no more rows along when the rendering of a pair runs past the next frame', async () => {
    const view = render(<>{rows(cards(6))}</>);
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    // React renders as a browser would, in tasks of its own, while frames keep coming.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      runFrames();
      runFrames();
      for (let task = 0; task < 10; task += 1) await new Promise((done) => setTimeout(done, 5));
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(shown()).toEqual(cards(2));

    nextFrame();
    expect(shown()).toEqual(cards(4));
    finish(view);
  });
});
