/*
 * Lets the user enter sex, weight, height, age and activity and shows the daily calories as soon
 * as the figures allow it. The fields keep the typed text in state; numbers, errors and result are
 * worked out from it again on each render, so they cannot fall out of step with what is on screen.
 * The parsed figures pass the range checks first and reach `calorieNeeds` only when all three are
 * present and within bounds. `ResultCard` then prints what it gets, without further arithmetic.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parseDecimalInput, parseNumberText } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle } from '@/core/theme';
import { PageTopBar, SelectField, TextField } from '@/core/ui';
import {
  AgeLimits,
  ChoiceTiles,
  WeightLimits,
  ageRangeMessage,
  heightRangeError,
  sexChoices,
  weightRangeMessage,
} from '@/features/tracking';

import type { CalorieResult } from '../calories';
import { activityLevels, calorieNeeds } from '../calories';

const grey = toTextStyle(AppTextStyles.caption);
const bigNumber = toTextStyle(
  deriveStyle(AppTextStyles.display, { size: 44, weight: 800, color: AppColors.pink }),
);

/**
 * The select's value is the factor as text, such as "1.55"; `calorieNeeds` turns it into a number.
 */
const activityOptions = activityLevels.map((level) => ({ value: level.value, label: level.label }));

/**
 * Both ends are allowed: with limits of 10 and 500, the values 10 and 500 pass and 9.9 does not.
 */
const outside = (value: number, limits: { min: number; max: number }) =>
  value < limits.min || value > limits.max;

function ResultCard({ result }: { result: CalorieResult }) {
  // `keep` and `daily` are rounded from the same product, so the middle row repeats the large
  // figure above it. The label also serves as the React key, so the labels must differ.
  const rows: [string, number, string][] = [
    ['Perder peso', result.lose, '#3B82F6'],
    ['Mantener peso', result.keep, '#22C55E'],
    ['Ganar músculo', result.gain, '#EAB308'],
  ];
  return (
    <View style={styles.result}>
      <Text style={toTextStyle(AppTextStyles.subtitle)}>Tus calorías diarias</Text>
      <Text style={bigNumber}>{String(result.daily)}</Text>
      <Text style={grey}>kcal / día (mantenimiento)</Text>
      <View style={styles.rule} />
      {rows.map(([label, kcal, color]) => (
        <View key={label} style={styles.row}>
          <Text style={toTextStyle(AppTextStyles.body)}>{label}</Text>
          <Text style={[toTextStyle(AppTextStyles.button), { color }]}>{`${kcal} kcal`}</Text>
        </View>
      ))}
      <Text style={grey}>{`BMR (metabolismo basal): ${result.bmr} kcal`}</Text>
    </View>
  );
}

/** "Calculadora de calorías": the daily need from sex, weight, height, age and activity. */
export function CalorieCalculatorScreen() {
  // `calorieNeeds` takes any value but "male" as female, so the narrow type here is what keeps a
  // misspelt value out.
  const [sex, setSex] = useState<'female' | 'male'>('female');
  // Must equal the `value` of one of the `activityLevels`, or the select starts with a choice that
  // is not among its options.
  const [activity, setActivity] = useState('1.2');
  // Held as text, since a half-typed figure such as "80," has to stay in the field as it is.
  const [weightText, setWeightText] = useState('');
  const [heightText, setHeightText] = useState('');
  const [ageText, setAgeText] = useState('');

  // Null means there is no usable number yet. That blocks the result but raises no error, so an
  // untouched form shows no messages.
  const weight = parseDecimalInput(weightText);
  const height = parseDecimalInput(heightText);
  // Age goes through a different parser from the other two: "30,5" is not read as a number here,
  // while "80,5" is a valid weight.
  const age = parseNumberText(ageText);
  // The same bounds as the weight profile: a figure outside them gives no result.
  const weightError = weight !== null && outside(weight, WeightLimits) ? weightRangeMessage : null;
  // The typed text goes along with the number because the message can quote it: 1.65 is answered
  // with a hint to write centimetres.
  const heightError = height !== null ? heightRangeError(height, heightText) : null;
  const ageError = age !== null && outside(age, AgeLimits) ? ageRangeMessage : null;
  // The null tests also narrow the types for the call below. With 60 kg, 160 cm, 30 years and
  // "1.2" the female rate is 1289, times 1.2 is 1546.8, and the card shows 1547.
  const result =
    weight === null || height === null || age === null || weightError || heightError || ageError
      ? null
      : calorieNeeds({ sex, weightKg: weight, heightCm: height, age, activity });

  // With "handled", a tap on a tile or the select works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <PageTopBar title="Calculadora de calorías" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={toTextStyle(deriveStyle(AppTextStyles.headline, { weight: 700 }))}>
          Calculadora de calorías
        </Text>
        <Text style={grey}>Calcula tus calorías diarias según tu actividad.</Text>
        <ChoiceTiles label="Sexo" choices={sexChoices} value={sex} onChange={setSex} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <TextField
              label="Peso (kg)"
              suffix="kg"
              keyboardType="decimal-pad"
              value={weightText}
              onChangeText={setWeightText}
              error={weightError}
            />
          </View>
          <View style={styles.half}>
            <TextField
              label="Altura (cm)"
              hint="En centímetros (ej. 160)"
              suffix="cm"
              keyboardType="decimal-pad"
              value={heightText}
              onChangeText={setHeightText}
              error={heightError}
            />
          </View>
        </View>
        <TextField
          label="Edad (años)"
          suffix="años"
          keyboardType="number-pad"
          value={ageText}
          onChangeText={setAgeText}
          error={ageError}
        />
        <SelectField
          label="Nivel de actividad"
          options={activityOptions}
          value={activity}
          onValueChange={setActivity}
        />
        {result ? <ResultCard result={result} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `half` gives weight and height equal shares of the row, whatever the length of their errors.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundLight },
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 48, gap: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  result: { gap: 8, padding: 20, borderRadius: 20, backgroundColor: AppColors.white },
  rule: { height: 1, backgroundColor: AppColors.blushSurface },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
