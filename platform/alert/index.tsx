/*
 * Shows alert dialogs from a module-level queue whose head is the dialog on screen. Alert.alert()
 * adds a request and notifies the mounted AlertHost, which copies the head into its state, draws
 * it and takes the remote's keys. Pressing a button or dismissing removes the request by its id
 * and notifies again, so the next one appears or the keys are let go. A request made while no host
 * is mounted stays queued until one mounts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Keys, KEYCODE, type RemoteKeyEvent } from '../keys';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

export type { AlertButton, AlertOptions } from './types';

// Native alert dialogs, drawn in the app: one at a time (later ones wait their turn), driven by
// the remote while open (the keys go to the dialog alone), touchable on a touch device.

type Listener = () => void;
const queue: AlertRequest[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function notify(): void {
  for (const l of Array.from(listeners)) l();
}

function current(): AlertRequest | null {
  return queue[0] ?? null;
}

/**
 * An id that is no longer queued removes nothing, so closing the same dialog twice cannot take
 * away the one behind it.
 */
function close(id: number): void {
  const at = queue.findIndex((a) => a.id === id);
  if (at >= 0) queue.splice(at, 1);
  notify();
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Buttons past the third are dropped, and a missing or empty list becomes a single OK, so
    // there is at least one button to focus.
    queue.push({
      id: nextId++,
      title: title ?? '',
      message,
      buttons: buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }],
      options: options ?? {},
    });
    notify();
  },
  /** For tests and diagnostics. */
  isOpen(): boolean {
    return queue.length > 0;
  },
  // Empties the queue without calling any onPress or onDismiss.
  dismissAllForTests(): void {
    queue.splice(0, queue.length);
    notify();
  },
};

type HostState = { request: AlertRequest | null; focus: number };

export class AlertHost extends React.Component<{ touchable?: boolean }, HostState> {
  state: HostState = { request: current(), focus: 0 };
  private unsubscribe: (() => void) | null = null;

  componentDidMount(): void {
    const onChange = () => {
      const request = current();
      // The keys are let go at once when the last dialog closes, but taken only once a dialog is
      // drawn: as with the box's own dialogs, keys that arrive before it shows reach the screen.
      if (!request) Keys.setKeyCapture(null);
      // Queueing another alert behind the open one also gets here; the id is then unchanged and
      // the focus stays. A different id starts at the first button.
      this.setState(
        (s) => ({ request, focus: s.request?.id === request?.id ? s.focus : 0 }),
        () => {
          if (this.state.request) Keys.setKeyCapture(this.onKey);
        },
      );
    };
    listeners.add(onChange);
    this.unsubscribe = () => listeners.delete(onChange);
    // Run once by hand for a dialog queued before mounting, which no later notification would
    // announce; this also takes the keys for it.
    onChange();
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    Keys.setKeyCapture(null);
  }

  private onKey = (event: RemoteKeyEvent): void => {
    const request = this.state.request;
    if (!request || event.eventType !== 'keydown') return;
    const n = request.buttons.length;
    switch (event.keyCode) {
      case KEYCODE.DPAD_LEFT:
      case KEYCODE.DPAD_UP:
        this.setState((s) => ({ focus: Math.max(0, s.focus - 1) }));
        break;
      case KEYCODE.DPAD_RIGHT:
      case KEYCODE.DPAD_DOWN:
        // Stops at the last button without wrapping: with three buttons the focus stays within 0
        // to 2.
        this.setState((s) => ({ focus: Math.min(n - 1, s.focus + 1) }));
        break;
      case KEYCODE.DPAD_CENTER:
      case KEYCODE.ENTER:
      case KEYCODE.NUMPAD_ENTER:
        // Repeats are ignored, or a held key could answer this dialog and then the one that
        // follows it.
        if (!event.repeat) this.press(request, this.state.focus);
        break;
      case KEYCODE.BACK:
        if (!event.repeat) this.dismiss(request);
        break;
      default:
        break;
    }
  };

  private press(request: AlertRequest, index: number): void {
    const button = request.buttons[index];
    // Closed before the callback runs, so an alert opened by the callback does not wait behind
    // this one, and a callback that throws leaves no dialog stuck.
    close(request.id);
    button?.onPress?.();
  }

  private dismiss(request: AlertRequest): void {
    // Without cancelable, Back and a touch outside do nothing, and the dialog stays until a button
    // is pressed.
    if (!request.options.cancelable) return;
    close(request.id);
    request.options.onDismiss?.();
  }

  render(): React.ReactNode {
    const { request, focus } = this.state;
    if (!request) return null;
    // The remote's focus is the index in state, not the platform's own, so the Pressables are not
    // focusable. They get touch handlers only when touchable is set.
    return (
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          onPress={this.props.touchable ? () => this.dismiss(request) : undefined}
        />
        <View style={styles.card} role="alertdialog" aria-modal aria-label={request.title}>
          {request.title ? (
            <Text style={styles.title} dataSet={{ alertTitle: '' }}>
              {request.title}
            </Text>
          ) : null}
          {request.message ? (
            <Text style={styles.message} dataSet={{ alertMessage: '' }}>
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, i) => (
              <Pressable
                key={i}
                focusable={false}
                role="button"
                dataSet={i === focus ? { focused: 'true' } : undefined}
                onPress={this.props.touchable ? () => this.press(request, i) : undefined}
                style={[styles.button, i === focus && styles.buttonFocused]}
              >
                <Text style={[styles.buttonText, i === focus && styles.buttonTextFocused]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Each button carries a transparent 2-pixel border, so focusing one only changes colours and does
 * not shift the row.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minWidth: 420,
    maxWidth: '50%',
    backgroundColor: '#1c1d22',
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700', marginBottom: 12 },
  message: { color: 'rgba(255,255,255,0.8)', fontSize: 18, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginLeft: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  buttonFocused: { borderColor: '#f25300', backgroundColor: 'rgba(242,83,0,0.18)' },
  buttonText: { color: '#aab0bd', fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  buttonTextFocused: { color: '#ffffff' },
});
