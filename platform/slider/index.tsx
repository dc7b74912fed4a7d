import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A touch slider over the browser's own range input: the browser drags its thumb on a touch or a
// mouse without any work of ours, and it needs no layout measuring. The remote's keys stay with the
// screen: the input is out of the tab order, lets go of the focus a drag gave it as the drag ends
// (a focused input would keep Back for itself), and never moves on a key of its own.

export type SliderProps = {
  minimumValue: number;
  maximumValue: number;
  value: number;
  /** 0 (the default) for no step. */
  step?: number;
  /** The value while a drag passes it. */
  onValueChange?: (value: number) => void;
  /** The value where a drag was let go. */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INPUT_STYLE: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'pointer',
  touchAction: 'none',
};

export class Slider extends React.PureComponent<SliderProps> {
  private input: HTMLInputElement | null = null;
  // While a drag holds the thumb, a new value from the owner would jump it back under the finger.
  private dragging = false;

  private setInput = (el: HTMLInputElement | null): void => {
    if (this.input) {
      this.input.removeEventListener('input', this.onInput);
      this.input.removeEventListener('change', this.onChange);
      this.input.removeEventListener('pointerup', this.release);
      this.input.removeEventListener('keydown', this.onKey);
    }
    this.input = el;
    if (el) {
      el.addEventListener('input', this.onInput);
      el.addEventListener('change', this.onChange);
      el.addEventListener('pointerup', this.release);
      el.addEventListener('keydown', this.onKey);
      this.sync();
    }
  };

  componentDidUpdate(): void {
    this.sync();
  }

  componentWillUnmount(): void {
    this.setInput(null);
  }

  private sync(): void {
    const el = this.input;
    if (!el || this.dragging) return;
    const value = String(this.props.value);
    if (el.value !== value) el.value = value;
  }

  private read(): number {
    const v = Number(this.input?.value);
    return Number.isFinite(v) ? v : this.props.minimumValue;
  }

  private onInput = (): void => {
    this.dragging = true;
    this.props.onValueChange?.(this.read());
  };

  private onChange = (): void => {
    this.dragging = false;
    this.release();
    this.props.onSlidingComplete?.(this.read());
    this.sync();
  };

  private release = (): void => {
    this.input?.blur();
  };

  // The screen has already had the key; the input's own step would seek a second time.
  private onKey = (event: KeyboardEvent): void => {
    event.preventDefault();
  };

  render(): React.ReactNode {
    const { minimumValue, maximumValue, step = 0, style, testID } = this.props;
    return (
      <View style={style} testID={testID}>
        <input
          ref={this.setInput}
          type="range"
          tabIndex={-1}
          min={minimumValue}
          max={Math.max(minimumValue, maximumValue)}
          step={step > 0 ? step : 'any'}
          defaultValue={String(this.props.value)}
          style={INPUT_STYLE}
        />
      </View>
    );
  }
}

export default Slider;
