import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { palette } from '@/theme/theme';

// react-native-web has no pull-to-refresh: its RefreshControl is a plain view. Its ScrollView
// wraps the scroll node in the control it is given, as Android does, so this control watches
// the pointer on its own node: a press that starts with the list at its top and is let go
// PULL_DISTANCE or more further down asks for a refresh. It serves a mouse and a finger alike.

const PULL_DISTANCE = 60;

// With the list at its top, a finger moving down would scroll nothing; `pan-down` leaves that
// gesture to the pointer events here instead of the browser, which would cancel them.
function touchActionFor(scroller: HTMLElement): string {
  return scroller.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
}

function usePullDown(control: RefObject<View | null>, onRefresh: (() => void) | undefined) {
  useEffect(() => {
    const node = control.current as unknown as HTMLElement | null;
    // The scroll node is the control's last child, after the indicator when one is shown.
    const scroller = () => node?.lastElementChild as HTMLElement | null;
    if (!node || !onRefresh) return;
    let pullFrom: number | null = null;
    const pressed = (event: PointerEvent) => {
      const list = scroller();
      pullFrom = list && list.scrollTop <= 0 ? event.clientY : null;
    };
    const released = (event: PointerEvent) => {
      if (pullFrom !== null && event.clientY - pullFrom >= PULL_DISTANCE) onRefresh();
      pullFrom = null;
    };
    const cancelled = () => {
      pullFrom = null;
    };
    const scrolled = () => {
      const list = scroller();
      if (list) list.style.touchAction = touchActionFor(list);
    };
    scrolled();
    node.addEventListener('pointerdown', pressed);
    node.addEventListener('pointerup', released);
    node.addEventListener('pointercancel', cancelled);
    node.addEventListener('scroll', scrolled, true);
    return () => {
      node.removeEventListener('pointerdown', pressed);
      node.removeEventListener('pointerup', released);
      node.removeEventListener('pointercancel', cancelled);
      node.removeEventListener('scroll', scrolled, true);
    };
  }, [control, onRefresh]);
}

export function ListRefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps) {
  const control = useRef<View>(null);
  usePullDown(control, onRefresh);
  return (
    <View ref={control} style={style}>
      {refreshing ? <ActivityIndicator color={palette.accent} style={styles.indicator} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { paddingVertical: 10 },
});
