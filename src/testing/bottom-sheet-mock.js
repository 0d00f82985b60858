/* global jest */
// The bottom-sheet library for every Jest test (jest.setup.js mocks the library with it). The
// library's own mock renders a modal sheet's children at once and never reports a dismissal.
// This one follows `BottomSheetModalMethods` as the library declares them: a modal sheet stays
// hidden until `present(data)` mounts it (children given as a function receive `{ data }`);
// `dismiss()` unmounts a presented sheet and then reports `onDismiss`, as the real sheet does
// once its closing animation ends; `close()` and `forceClose()` dismiss it too unless
// `enableDismissOnClose` is false; dismissing a sheet that was never presented reports
// nothing. Everything else (the provider, views, backdrop, hooks, constants) is the library's
// own mock.

const { Component, createElement } = require('react');

class BottomSheetModal extends Component {
  state = { presented: false, data: undefined };

  present(data) {
    this.setState({ presented: true, data });
  }

  dismiss() {
    if (!this.state.presented) return;
    this.setState({ presented: false, data: undefined }, () => this.props.onDismiss?.());
  }

  close() {
    if (this.props.enableDismissOnClose !== false) this.dismiss();
  }

  forceClose() {
    this.close();
  }

  // Moving between snap points shows nothing a test can see.
  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}

  render() {
    if (!this.state.presented) return null;
    const { children: Content } = this.props;
    return typeof Content === 'function'
      ? createElement(Content, { data: this.state.data })
      : Content;
  }
}

module.exports = { ...jest.requireActual('@gorhom/bottom-sheet/mock'), BottomSheetModal };
