import { useStore } from 'jotai';
import { useState } from 'react';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { BottomSheet, GradientButton, TextField, useShown } from '@/core/ui';

import { registerWeightMessage, registeredWeight } from '../validators';
import { weightLogNotifierProvider } from '../weight-log-notifier';

/** "Registrar peso": a weight from 10 to 500 kg and an optional note. */
export function RegisterWeightSheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const shown = useShown();
  const [weightText, setWeightText] = useState('');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const notices = store.get(noticesProvider);

  const save = async () => {
    const weight = registeredWeight(weightText);
    if (weight === null) {
      notices.show(registerWeightMessage, 'error');
      return;
    }
    setSaving(true);
    try {
      await store.get(weightLogNotifierProvider).addWeight(weight, notes.trim());
      if (shown()) onClose();
    } catch (error) {
      if (shown()) notices.show(userErrorMessage(error), 'error');
    } finally {
      if (shown()) setSaving(false);
    }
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
      <GradientButton accessibilityLabel="Guardar" loading={saving} onPress={() => void save()}>
        Guardar
      </GradientButton>
    </BottomSheet>
  );
}
