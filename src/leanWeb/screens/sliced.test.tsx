import { act, render, screen } from '@testing-library/react-native';
import { createRef, Suspense, use, useImperativeHandle, useState, type ComponentType, type Ref } from 'react';
import { Text } from 'react-native';

// The device module and the browser's, side by side (lint resolves both names to the browser's).
const { startSlicedBuild: swapAtOnce } = jest.requireActual<typeof import('./sliced')>('./sliced');
const { startSlicedBuild: buildInSlices } = jest.requireActual<typeof import('./sliced.web')>('./sliced.web');

const Splash = () => <Text>splash</Text>;

/** A main page that cannot be shown until `ready` settles, as a large build is not ready at once. */
function mainPageAfter(ready: Promise<void>): ComponentType {
  return function SlowMainPage() {
    use(ready);
    return <Text>main page</Text>;
  };
}

interface PageHolder {
  show(page: ComponentType): void;
}

/** The navigator's top page, with React's fallback for a page that is not ready to be shown. */
function Root({ ref }: { ref: Ref<PageHolder> }) {
  const [Page, setPage] = useState<ComponentType>(() => Splash);
  useImperativeHandle(ref, () => ({ show: (page) => setPage(() => page) }));
  return (
    <Suspense fallback={<Text>nothing</Text>}>
      <Page />
    </Suspense>
  );
}

describe("the sliced build of the main page, against the devices' swap", () => {
  it.each([
    { target: 'devices', startSlicedBuild: swapAtOnce, meanwhile: 'nothing' },
    { target: 'the web', startSlicedBuild: buildInSlices, meanwhile: 'splash' },
  ])(
    'on $target shows "$meanwhile" while the main page is not ready, then the main page alone',
    async ({ startSlicedBuild, meanwhile }) => {
      let ready: () => void = () => {};
      const built = new Promise<void>((resolve) => (ready = resolve));
      const root = createRef<PageHolder>();
      await render(<Root ref={root} />);
      await act(async () => startSlicedBuild(() => root.current?.show(mainPageAfter(built))));
      expect(screen.getByText(meanwhile)).toBeTruthy();
      await act(async () => ready());
      expect(screen.getByText('main page')).toBeTruthy();
      expect(screen.queryByText('splash')).toBeNull();
    },
  );
});
