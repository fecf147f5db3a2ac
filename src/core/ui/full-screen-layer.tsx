import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { TopLayerOverlay, useModalLayer } from './modal-layers';

export type FullScreenLayerProps = {
  /** What assistive technology calls the layer. */
  label: string;
  /** The system back. */
  onClose: () => void;
  children: ReactNode;
};

/** A layer over the whole window on an opaque ground, such as a viewer, until it closes. */
export function FullScreenLayer({ label, onClose, children }: FullScreenLayerProps) {
  const { covered, top } = useModalLayer();
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
      aria-hidden={covered ? true : undefined}
    >
      {children}
      {top ? <TopLayerOverlay /> : null}
    </Modal>
  );
}
