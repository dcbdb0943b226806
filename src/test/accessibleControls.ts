import type { ReactTestInstance } from 'react-test-renderer';

/** A host element a finger can press: touchables and pressables hear clicks, a pressable text has onPress. */
function isPressable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  // Deliberately out of the screen reader's reach (a catcher for taps beside a list, say).
  if (node.props.accessible === false) return false;
  return typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** What a screen reader says for the element: its label, else the texts inside it. */
export function spokenName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

/**
 * Every pressable under `root` that a screen reader could not announce properly: without a role,
 * or with nothing to say. Each is described by its test id (or its name) and what it lacks.
 */
export function silentControls(root: ReactTestInstance): string[] {
  return root.findAll(isPressable, { deep: true }).flatMap((node) => {
    const role = node.props.accessibilityRole ?? node.props.role;
    const name = spokenName(node);
    const problems = [
      ...(typeof role === 'string' && role !== 'none' ? [] : ['no role']),
      ...(name !== '' ? [] : ['no label']),
    ];
    return problems.length ? [`${node.props.testID ?? (name || node.type)}: ${problems.join(', ')}`] : [];
  });
}
