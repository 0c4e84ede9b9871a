import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The regions of every group under one surface, and which groups the press going down right now has
 * reached. A press reaches its regions before the surface (events bubble), so the surface knows at
 * once whether it landed outside a group.
 */
class TapRegionGroups {
  private readonly outsideHandlers = new Map<string, Set<() => void>>();
  private readonly nodes = new Map<string, Set<{ readonly current: unknown }>>();
  private readonly reached = new WeakMap<object, Set<string>>();

  reach(press: object, group: string): void {
    const groups = this.reached.get(press) ?? new Set<string>();
    groups.add(group);
    this.reached.set(press, groups);
  }

  pressDown(press: object): void {
    const reached = this.reached.get(press);
    for (const [group, handlers] of [...this.outsideHandlers]) {
      if (reached?.has(group) === true) continue;
      for (const handler of [...handlers]) handler();
    }
  }

  private add<T>(registry: Map<string, Set<T>>, group: string, entry: T): () => void {
    const entries = registry.get(group) ?? new Set<T>();
    entries.add(entry);
    registry.set(group, entries);
    return () => {
      entries.delete(entry);
      if (entries.size === 0) registry.delete(group);
    };
  }

  onTapOutside(group: string, handler: () => void): () => void {
    return this.add(this.outsideHandlers, group, handler);
  }

  member(group: string, node: { readonly current: unknown }): () => void {
    return this.add(this.nodes, group, node);
  }

  /** On the web: the focused element lies in one of the group's regions. */
  holdsFocus(group: string): boolean {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused === null) return false;
    return [...(this.nodes.get(group) ?? [])].some(
      (node) => node.current instanceof Element && node.current.contains(focused),
    );
  }
}

const TapRegionScope = createContext<TapRegionGroups | null>(null);

// The phone reports touches; the browser reports pointers for mouse, pen and touch alike.
const pressStart = () => (Platform.OS === 'web' ? 'onPointerDown' : 'onTouchStart');

/** The view props that call `handler` when a press goes down on the view or inside it. */
export function pressStartProps(handler: (event: { nativeEvent: object }) => void) {
  return { [pressStart()]: handler };
}

export interface TapRegionSurfaceProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Where presses are watched for the tap regions inside it: a page, as a rule. */
export function TapRegionSurface({ children, style, testID }: TapRegionSurfaceProps) {
  const [groups] = useState(() => new TapRegionGroups());
  const handlers = {
    [pressStart()]: (event: { nativeEvent: object }) => groups.pressDown(event.nativeEvent),
  };
  return (
    <TapRegionScope.Provider value={groups}>
      <View style={style} testID={testID} {...handlers}>
        {children}
      </View>
    </TapRegionScope.Provider>
  );
}

export interface TapRegionProps {
  /** Regions of one group count as one: a press on any of them is inside all of them. */
  readonly group: string;
  /** A press went down on the surface outside every region of the group. */
  readonly onTapOutside?: () => void;
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Part of a tap-region group. On the web a press inside the group also leaves the focus where it is
 * while the group holds it (a button there does not take it from the group's field), as on the phone.
 * Outside a `TapRegionSurface` it only lays out its children.
 */
export function TapRegion({ group, onTapOutside, children, style, testID }: TapRegionProps) {
  const groups = useContext(TapRegionScope);
  const node = useRef<View>(null);
  useEffect(() => {
    if (groups === null) return undefined;
    const leave = groups.member(group, node);
    const stopListening = onTapOutside === undefined ? () => {} : groups.onTapOutside(group, onTapOutside);
    return () => {
      leave();
      stopListening();
    };
  }, [groups, group, onTapOutside]);

  const handlers =
    groups === null
      ? {}
      : {
          ...pressStartProps((event) => groups.reach(event.nativeEvent, group)),
          ...(Platform.OS === 'web' && {
            onMouseDown: (event: { target: unknown; preventDefault(): void }) => {
              if (!isEditable(event.target) && groups.holdsFocus(group)) event.preventDefault();
            },
          }),
        };
  return (
    <View ref={node} style={style} testID={testID} {...handlers}>
      {children}
    </View>
  );
}

function isEditable(target: unknown): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}
