/*
 * Draws any JSON-like value as nested lines that unfold on a press. The root goes through the same
 * object-or-array test as each member: branches become pressable rows with a member count,
 * everything else a coloured line of text. Each node renders its own members recursively and holds
 * its own open flag, so there is no shared expansion state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { devPanelColors, fontSizes, spacing } from '../ui/theme';
import { monoFont } from './devPanelTheme';

const jsonColours = devPanelColors.json;

type Branch = Record<string, unknown> | unknown[];

/**
 * The null check is needed because typeof null is 'object'; without it Object.entries would throw
 * on null.
 */
function isBranch(value: unknown): value is Branch {
  return typeof value === 'object' && value !== null;
}

/**
 * Gives arrays and objects one shape: ['a', 'b'] becomes [['0', 'a'], ['1', 'b']], just as an
 * object yields its key and value pairs.
 */
function children(value: Branch): [string, unknown][] {
  return Array.isArray(value) ? value.map((item, i) => [String(i), item]) : Object.entries(value);
}

function leafText(value: unknown): { text: string; colour: string } {
  if (value === null || value === undefined)
    return { text: String(value), colour: jsonColours.null };
  // Stringifying keeps the quotes and escapes, so the text "5" can be told from the number 5 and a
  // line break shows as \n.
  if (typeof value === 'string') return { text: JSON.stringify(value), colour: jsonColours.string };
  if (typeof value === 'number') return { text: String(value), colour: jsonColours.number };
  if (typeof value === 'boolean') return { text: String(value), colour: jsonColours.boolean };
  // Whatever is left, such as a bigint or a function, is shown as text in the colour used for
  // null.
  return { text: String(value), colour: jsonColours.null };
}

/**
 * Counts direct members only: three items give [3], an object with two keys gives {2}, empty ones
 * give [0] and {0}.
 */
function summary(value: Branch): string {
  const count = children(value).length;
  return Array.isArray(value) ? `[${count}]` : `{${count}}`;
}

function JsonNode({ name, value, depth }: { name: string; value: unknown; depth: number }) {
  // Nodes start closed and members are rendered only while open, so a large value costs little at
  // first. Closing a node unmounts its members, which forget what was open below them.
  const [open, setOpen] = useState(false);
  // Each level adds one spacing.md: members of the root sit at 0, their members at one step, and
  // so on.
  const indent = { paddingLeft: depth * spacing.md };
  if (!isBranch(value)) {
    const leaf = leafText(value);
    return (
      <Text style={[styles.line, indent]} selectable>
        <Text style={styles.key}>{name}: </Text>
        <Text style={{ color: leaf.colour }}>{leaf.text}</Text>
      </Text>
    );
  }
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={indent}
      >
        <Text style={styles.line}>
          <Text style={styles.bracket}>{open ? '\u25BE ' : '\u25B8 '}</Text>
          <Text style={styles.key}>{name}</Text>
          <Text style={styles.bracket}> {summary(value)}</Text>
        </Text>
      </Pressable>
      {open
        ? children(value).map(([key, item]) => (
            <JsonNode key={key} name={key} value={item} depth={depth + 1} />
          ))
        : null}
    </View>
  );
}

/** A collapsible view of a JSON value; the root itself is not drawn, its members are. */
export function JsonTree({ data }: { data: unknown }) {
  // A root that is no object or array has no members to list, so it is drawn as a single line
  // under the name "value".
  if (!isBranch(data)) return <JsonNode name="value" value={data} depth={0} />;
  return (
    <View style={styles.tree}>
      {children(data).map(([key, item]) => (
        <JsonNode key={key} name={key} value={item} depth={0} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tree: { paddingVertical: spacing.xs },
  line: { fontFamily: monoFont, fontSize: fontSizes.small, lineHeight: 22 },
  key: { color: jsonColours.key },
  bracket: { color: jsonColours.bracket },
});
