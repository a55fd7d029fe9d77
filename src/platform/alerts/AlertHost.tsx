// Draws the browser's alerts: the first alert of the queue as a centred card over a dimmed
// backdrop. Tapping the backdrop and pressing Escape do nothing; only a button closes the alert.
// The alert is a modal layer of its own, opened when it is asked for: it lies above every layer
// already open (a content sheet, the date picker) and takes the keyboard focus from them.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { alertHost, type AlertQueue } from './alertHost';

export interface AlertHostProps {
  /** The queue to draw; the app's own one unless a test passes another. */
  queue?: AlertQueue;
}

export function AlertHost({ queue = alertHost }: AlertHostProps) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const lastButton = useRef<View>(null);
  // Whether the alert's layer has become the top one; before that the layer below still holds the
  // focus and would take it back.
  const [layerShown, setLayerShown] = useState(false);
  if (!alert && layerShown) setLayerShown(false);

  // Keyboard users land on the last button (the confirming one), as in a system dialog.
  useEffect(() => {
    if (alert && layerShown) lastButton.current?.focus?.();
  }, [alert, layerShown]);

  // Escape stands in for the back button: while an alert is up it reaches nothing beneath (a sheet
  // would close, the tabs would go back). Taken on the way down, before the back button's listener.
  const shown = alert !== null;
  useEffect(() => {
    if (!shown || typeof window === 'undefined') return undefined;
    const swallow = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    window.addEventListener('keydown', swallow, true);
    return () => window.removeEventListener('keydown', swallow, true);
  }, [shown]);

  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  // an alert with an empty title (only its text) is named by its text
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={ignore}
      onShow={() => setLayerShown(true)}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.backdrop} testID="alert.backdrop">
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={alert.title ? titleId : messageId}
        >
          {alert.title ? (
            <Text style={styles.title} nativeID={titleId} testID="alert.title">
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <ScrollView style={styles.messageScroll}>
              <Text style={styles.message} nativeID={messageId} testID="alert.message">
                {alert.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === alert.buttons.length - 1 ? lastButton : undefined}
                role="button"
                testID={`alert.button.${index}`}
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Escape and the back button leave an alert open. */
function ignore(): void {}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10000,
    elevation: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    fontSize: 19,
    fontWeight: '700',
    color: '#1f1f1f',
    marginBottom: 12,
  },
  messageScroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  message: {
    fontSize: 15,
    lineHeight: 22,
    color: '#4a4a4a',
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 14,
    marginRight: -10,
  },
  button: {
    minWidth: 64,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  buttonPressed: {
    backgroundColor: colors.mainLight,
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.main,
  },
});
