// The screens as a member sees them: rendered over a store with the notices, and found by text.
import type { ReactTestInstance } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';

/** The open dialog whose title is `title`. */
export function dialogNamed(title: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('header', { name: title });
  while (node && node.props.role !== 'dialog') node = node.parent;
  if (!node) throw new Error(`No dialog is titled ${title}`);
  return node;
}

/** The dialog titled `title` once it is open. */
export async function findDialog(title: string): Promise<ReactTestInstance> {
  await screen.findByRole('header', { name: title });
  return dialogNamed(title);
}
