import { Component, type ComponentType, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's mock is CommonJS
const libraryMock = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

interface ModalProps {
  children?: ReactNode;
  handleComponent?: ComponentType | null;
  onDismiss?: () => void;
  onChange?: (index: number) => void;
}

/**
 * A modal that shows its handle and content between `present` and `dismiss`, and reports its
 * first snap point once shown, as the real one does when its opening slide ends.
 */
class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  state = { shown: false };

  present() {
    this.setState({ shown: true }, () => this.props.onChange?.(0));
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
    if (!this.state.shown) return null;
    const Handle = this.props.handleComponent;
    return (
      <>
        {Handle ? <Handle /> : null}
        {this.props.children}
      </>
    );
  }
}

module.exports = { ...libraryMock, BottomSheetModal };
