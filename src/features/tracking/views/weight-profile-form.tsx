/*
 * Collects the figures needed to start a weight plan and previews the resulting BMI while the
 * member types. Text fields are kept as raw strings and parsed on each render for the preview,
 * then validated and parsed again on submit, when a typed profile and the first weight go to the
 * caller. Nothing is stored from here. The frequency choices and the range text are exported
 * because the dashboard shows them too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatOneDecimal, parseDecimalInput, parseWholeInput } from '@/core/services/format';
import { AppColors, AppTextStyles, deriveStyle, toTextStyle, withOpacity } from '@/core/theme';
import { AppIcon, GradientButton, TextField } from '@/core/ui';

import type { WeightProfile } from '../bmi';
import {
  bmiCategoryColors,
  bmiCategoryLabel,
  bmiOf,
  healthyWeightRange,
  idealBmi,
  idealWeightKg,
  weeksToIdealWeight,
} from '../bmi';
import { HeightLimits, ageError, heightError, weightError } from '../validators';

import type { Choice } from './choice-tiles';
import { ChoiceTiles, sexChoices } from './choice-tiles';

const titleStyle = toTextStyle(deriveStyle(AppTextStyles.headline, { weight: 700 }));
const subtitleStyle = toTextStyle(
  deriveStyle(AppTextStyles.body, { color: AppColors.textSecondary }),
);
const sectionStyle = toTextStyle(AppTextStyles.subtitle);
const smallStyle = toTextStyle(AppTextStyles.caption);

/**
 * Array order is display order. The values are what the profile carries and what the dashboard
 * compares against. The dashboard's own icon helper repeats these two icons, so a change here
 * needs one there.
 */
export const frequencyChoices: readonly Choice<'daily' | 'weekly'>[] = [
  { value: 'daily', label: 'Diariamente', icon: 'calendar-today' },
  { value: 'weekly', label: 'Semanalmente', icon: 'date-range' },
];

/** "59.9 – 80.7 kg". */
export function rangeText(heightCm: number): string {
  // Height alone sets the range; sex affects only the ideal weight and ideal BMI.
  const range = healthyWeightRange(heightCm);
  return `${formatOneDecimal(range.min)} – ${formatOneDecimal(range.max)} kg`;
}

/** The BMI of the figures typed so far, its class, the healthy range and the way to the ideal. */
export function BmiPreviewCard({
  bmi,
  heightCm,
  gender,
}: {
  /**
   * Must be the unrounded BMI, because the weight is worked back from it below.
   */
  bmi: number;
  heightCm: number;
  gender: string;
}) {
  // The label is also the key into the colour table, so renaming a category means renaming its key
  // there, including 'Peso normal', which is looked up by name further down.
  const label = bmiCategoryLabel(bmi);
  const color = bmiCategoryColors[label];
  const ideal = idealWeightKg(heightCm, gender);
  // Undoes the BMI formula, kilograms over metres squared, as no weight is passed in. For 160 cm
  // and a BMI of 25.390625: 1.6 * 1.6 = 2.56, and 25.390625 * 2.56 = 65 kg. Starting from the
  // rounded 25.4 would give 65.024.
  const h = heightCm / 100;
  const weight = bmi * h * h;
  // Decides on the figure as printed, so the advice cannot contradict the number beside it. A BMI
  // of 24.96 prints as "25.0" and therefore gets advice to lose; compared unrounded, it would read
  // 25.0 next to a message that all is well.
  const shown = Number(formatOneDecimal(bmi));
  // The amount is measured to the ideal weight, not to the edge of the range: a woman of 160 cm at
  // 65 kg is told to lose about 10 kg. Here 25 already calls for advice while 18.5 does not. Null
  // stands for no advice and selects the green message below.
  const advice =
    shown >= 25
      ? `Necesitas bajar ${formatOneDecimal(weight - ideal)} kg para tu peso ideal`
      : shown < 18.5
        ? `Necesitas subir ${formatOneDecimal(ideal - weight)} kg para tu peso ideal`
        : null;
  return (
    <View
      style={[
        styles.preview,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <View style={styles.previewRow}>
        <View style={styles.grow}>
          <Text style={smallStyle}>Tu IMC</Text>
          <Text style={[toTextStyle(AppTextStyles.display), { color }]}>
            {formatOneDecimal(bmi)}
          </Text>
          <Text style={[toTextStyle(AppTextStyles.bodyMedium), { color }]}>{label}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={smallStyle}>Rango saludable</Text>
          <Text style={toTextStyle(AppTextStyles.bodyMedium)}>{rangeText(heightCm)}</Text>
          <Text style={smallStyle}>Peso ideal</Text>
          <Text style={toTextStyle(AppTextStyles.bodyMedium)}>
            {`${formatOneDecimal(ideal)} kg (IMC ${formatOneDecimal(idealBmi(gender))})`}
          </Text>
        </View>
      </View>
      {advice === null ? (
        <View style={styles.previewRow}>
          <AppIcon name="check-circle" size={18} color={bmiCategoryColors['Peso normal']} />
          <Text style={[toTextStyle(AppTextStyles.body), { color: '#22C55E' }]}>
            ¡Tu peso está en el rango saludable! 🌸
          </Text>
        </View>
      ) : (
        <View style={[styles.advice, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={toTextStyle(AppTextStyles.body)}>
            {`${advice} · ~${weeksToIdealWeight(weight, ideal)} semanas`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * One slot per text field, null meaning no message. The choice tiles need none because they always
 * hold a valid value.
 */
type Errors = { weight: string | null; height: string | null; age: string | null };
const noErrors: Errors = { weight: null, height: null, age: null };

/**
 * The first weight travels beside the profile because the profile object has no field for it.
 */
export type WeightProfileSubmit = (profile: WeightProfile, firstWeight: number) => void;

/**
 * "Tu perfil de peso": height, age, sex and weigh-in frequency, and the first weight. The screen
 * that shows it stores them (`onSubmit`) behind its busy guard (`saving`), since the form gives
 * way as soon as the profile exists.
 */
export function WeightProfileForm({
  onSubmit,
  saving,
}: {
  onSubmit: WeightProfileSubmit;
  /**
   * Only drives the button's loading look here; the fields stay editable meanwhile.
   */
  saving: boolean;
}) {
  // Both choices start preset, so submitting without touching them is valid.
  const [gender, setGender] = useState<'female' | 'male'>('female');
  const [frequency, setFrequency] = useState<'daily' | 'weekly'>('weekly');
  // Kept as typed rather than as numbers, so that half-finished input such as "65." is not
  // rewritten under the member's fingers.
  const [weightText, setWeightText] = useState('');
  const [heightText, setHeightText] = useState('');
  const [ageText, setAgeText] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);

  const previewWeight = parseDecimalInput(weightText);
  const previewHeight = parseDecimalInput(heightText);
  // The weight only has to parse, but the height must also lie within its limits. A height of 16
  // on the way to 160 would make the BMI 65 / 0.0256, about 2539. Keeping this a const matters as
  // well: TypeScript then carries the null checks over to the preview below, which uses both
  // numbers without assertions.
  const showPreview =
    previewWeight !== null &&
    previewHeight !== null &&
    previewHeight >= HeightLimits.min &&
    previewHeight <= HeightLimits.max;

  const submit = () => {
    // All three are checked before stopping, so the member sees every problem at once. The result
    // is kept in a local because the errors state would still hold its old value in this call.
    const found = {
      weight: weightError(weightText),
      height: heightError(heightText),
      age: ageError(ageText),
    };
    // Set even when nothing is wrong, which clears earlier messages. Typing does not clear them,
    // so a message stays until the next submit.
    setErrors(found);
    if (found.weight || found.height || found.age) return;
    // The non-null assertions rest on the validators having turned away text the parsers cannot
    // read. If a validator is loosened, its parser has to accept the same input, or a null would
    // pass as a number.
    onSubmit(
      {
        heightCm: parseDecimalInput(heightText)!,
        age: parseWholeInput(ageText)!,
        gender,
        frequency,
      },
      parseDecimalInput(weightText)!,
    );
  };

  // With taps "handled", a press on a tile or the button works at once while the keyboard is up,
  // instead of being spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <LinearGradient
        colors={[AppColors.pinkSoft, AppColors.pinkDeep]}
        style={[styles.badge, styles.center]}
      >
        <AppIcon name="monitor-weight" size={32} color={AppColors.white} />
      </LinearGradient>
      <Text accessibilityRole="header" style={[titleStyle, styles.centerText]}>
        Tu perfil de peso
      </Text>
      <Text style={[subtitleStyle, styles.centerText]}>
        Completa tus datos para crear tu plan personalizado
      </Text>
      <Text style={sectionStyle}>Género</Text>
      <ChoiceTiles label="Género" choices={sexChoices} value={gender} onChange={setGender} />
      <TextField
        label="Peso actual (kg)"
        icon="monitor-weight"
        suffix="kg"
        keyboardType="decimal-pad"
        returnKeyType="next"
        value={weightText}
        onChangeText={setWeightText}
        error={errors.weight}
      />
      <TextField
        label="Altura (cm)"
        icon="height"
        hint="En centímetros (ej. 160)"
        suffix="cm"
        keyboardType="decimal-pad"
        returnKeyType="next"
        value={heightText}
        onChangeText={setHeightText}
        error={errors.height}
      />
      <TextField
        label="Edad (años)"
        icon="cake"
        suffix="años"
        keyboardType="number-pad"
        returnKeyType="done"
        value={ageText}
        onChangeText={setAgeText}
        error={errors.age}
      />
      {showPreview ? (
        <BmiPreviewCard
          bmi={bmiOf(previewWeight, previewHeight)}
          heightCm={previewHeight}
          gender={gender}
        />
      ) : null}
      <Text style={sectionStyle}>¿Cada cuánto registrarás tu peso?</Text>
      <ChoiceTiles
        label="¿Cada cuánto registrarás tu peso?"
        choices={frequencyChoices}
        value={frequency}
        onChange={setFrequency}
      />
      <GradientButton
        accessibilityLabel="Crear mi plan personalizado"
        loading={saving}
        onPress={submit}
      >
        Crear mi plan personalizado
      </GradientButton>
    </ScrollView>
  );
}

/**
 * In page, paddingBottom overrides the general padding for that one side: 48 below, 24 elsewhere.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 16, paddingBottom: 48 },
  badge: { width: 64, height: 64, borderRadius: 32, alignSelf: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  grow: { flex: 1, gap: 2 },
  preview: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  advice: { borderRadius: 12, padding: 12 },
});
