/*
 * Lets the user enter a weight and a note and adds them to the weight log. Saving validates the
 * text first, then runs the request through a one-at-a-time guard, closing the sheet on success.
 * On failure the sheet stays open with the typed values, so the user can try again.
 */
import { useStore } from 'jotai';
import { useState } from 'react';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { BottomSheet, GradientButton, TextField, useOneAtATime } from '@/core/ui';

import { registerWeightMessage, registeredWeight } from '../validators';
import { weightLogNotifierProvider } from '../weight-log-notifier';

/** "Registrar peso": a weight from 10 to 500 kg and an optional note. */
export function RegisterWeightSheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const [weightText, setWeightText] = useState('');
  const [notes, setNotes] = useState('');
  const saving = useOneAtATime();
  const notices = store.get(noticesProvider);

  const save = () => {
    // Null means the text was refused, and nothing is sent.
    const weight = registeredWeight(weightText);
    if (weight === null) {
      notices.show(registerWeightMessage, 'error');
      return;
    }
    // The sheet may be dismissed while the request runs. Both outcomes therefore ask `shown`
    // first, so a late answer neither calls `onClose` again nor raises an error notice.
    void saving.run(async () => {
      try {
        await store.get(weightLogNotifierProvider).addWeight(weight, notes.trim());
        if (saving.shown()) onClose();
      } catch (error) {
        if (saving.shown()) notices.show(userErrorMessage(error), 'error');
      }
    });
  };

  return (
    <BottomSheet title="Registrar peso" onClose={onClose}>
      <TextField
        label="Peso (kg)"
        icon="monitor-weight"
        keyboardType="decimal-pad"
        autoFocus
        value={weightText}
        onChangeText={setWeightText}
      />
      <TextField label="Notas (opcional)" icon="notes" value={notes} onChangeText={setNotes} />
      <GradientButton accessibilityLabel="Guardar" loading={saving.busy} onPress={save}>
        Guardar
      </GradientButton>
    </BottomSheet>
  );
}
