/* global jest */
// The bottom-sheet library for screen tests. The library's own mock renders a sheet's
// children at once and never reports a dismissal. This one keeps a sheet hidden until it is
// presented and reports `onDismiss` after `dismiss()`, as the real sheet does once its closing
// animation ends. Use it as
//   jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/testing/bottom-sheet-mock'));

const { Component } = require('react');

class BottomSheetModal extends Component {
  state = { presented: false };
  present() {
    this.setState({ presented: true });
  }
  dismiss() {
    if (!this.state.presented) return;
    this.setState({ presented: false }, () => this.props.onDismiss?.());
  }
  render() {
    return this.state.presented ? this.props.children : null;
  }
}

module.exports = { ...jest.requireActual('@gorhom/bottom-sheet/mock'), BottomSheetModal };
