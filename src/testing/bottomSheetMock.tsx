import { Component, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's mock is CommonJS
const libraryMock = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

/** A modal that shows its content between `present` and `dismiss`, as the real one does. */
class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  state = { shown: false };

  present() {
    this.setState({ shown: true });
  }

  dismiss() {
    if (!this.state.shown) return;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  render() {
    return this.state.shown ? this.props.children : null;
  }
}

module.exports = { ...libraryMock, BottomSheetModal };
