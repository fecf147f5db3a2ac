import { useAtomValue, useStore } from 'jotai';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticesProvider } from '@/core/router/notices';
import { userErrorMessage } from '@/core/services/errors';
import { AppColors } from '@/core/theme';
import { CenteredErrorText, PageTopBar, settledAtom, useOneAtATime } from '@/core/ui';

import type { WeightProfile } from '../bmi';
import { weightLogsProvider } from '../providers';
import { WeightDashboard } from '../views/weight-dashboard';
import { WeightProfileForm } from '../views/weight-profile-form';
import { weightLogNotifierProvider } from '../weight-log-notifier';
import { weightProfileProvider, weightProfileNotifierProvider } from '../weight-profile-notifier';

const entriesSettled = settledAtom(weightLogsProvider);

export const firstWeightNote = 'Registro inicial desde perfil IMC';
export const firstWeightNotStored =
  'Tu perfil se guardó, pero tu peso no pudo guardarse en el teléfono. Regístralo de nuevo.';

/** The weight screen of "/tracking/weight" and "/calculators/bmi": the set-up form, then the dashboard. */
export function BmiWeightScreen() {
  const store = useStore();
  const { busy, run, shown } = useOneAtATime();
  const profile = useAtomValue(weightProfileProvider);
  const entries = useAtomValue(entriesSettled);

  // Runs here, not in the form: the form gives way to the dashboard once the profile is stored,
  // and a first weight that could not be stored must still be told. The guard holds until the
  // first weight shows, so a double tap does not land on the dashboard.
  const setUp = (next: WeightProfile, firstWeight: number) =>
    void run(async () => {
      const notices = store.get(noticesProvider);
      try {
        await store.get(weightProfileNotifierProvider).save(next);
      } catch (error) {
        if (shown()) notices.show(userErrorMessage(error), 'error');
        return;
      }
      try {
        await store.get(weightLogNotifierProvider).addWeight(firstWeight, firstWeightNote);
      } catch {
        if (shown()) notices.show(firstWeightNotStored, 'error');
      }
      await store.get(weightLogsProvider).catch(() => undefined);
    });

  let body;
  if (profile === null) {
    body = <WeightProfileForm onSubmit={setUp} saving={busy} />;
  } else if (entries.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.pink} accessibilityLabel="Cargando" />
      </View>
    );
  } else if (entries.state === 'error') {
    body = (
      <>
        <PageTopBar title="Mi peso" />
        <CenteredErrorText error={entries.error} />
      </>
    );
  } else {
    body = <WeightDashboard profile={profile} entries={entries.data} />;
  }
  return (
    <SafeAreaView edges={['top']} style={styles.page} pointerEvents={busy ? 'none' : 'auto'}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
