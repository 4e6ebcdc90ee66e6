import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useHeaderPlacement } from '@/screens/home/use-header-placement';

const HEADER = 340;
const layoutOf = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }) as LayoutChangeEvent;

// The home screen's layout as the hook sees it: the header, then the list panel, which holds the
// header's height as well while the header is inside it.
function renderPlacement() {
  const hook = renderHook(() => useHeaderPlacement());
  const lay = (panelUnderHeader: number) =>
    act(() => {
      hook.result.current.onHeaderLayout(layoutOf(HEADER));
      const holds = hook.result.current.inList;
      hook.result.current.onListLayout(layoutOf(panelUnderHeader + (holds ? HEADER : 0)));
    });
  return { hook, lay, inList: () => hook.result.current.inList };
}

describe('useHeaderPlacement', () => {
  it('keeps the header above the list until it is measured', () => {
    expect(renderPlacement().inList()).toBe(false);
  });

  it.each([
    [455, false],
    [216, false],
    [215, true],
    [0, true],
  ])('with %i under a fixed header, puts the header in the list: %s', (room, inList) => {
    const placement = renderPlacement();
    placement.lay(room);
    expect(placement.inList()).toBe(inList);
    // Measured again in its new place, it stays there.
    placement.lay(room);
    expect(placement.inList()).toBe(inList);
  });

  it('follows the window both ways, as when the phone is turned and turned back', () => {
    const placement = renderPlacement();
    placement.lay(455);
    placement.lay(0);
    expect(placement.inList()).toBe(true);
    placement.lay(455);
    expect(placement.inList()).toBe(false);
  });
});
