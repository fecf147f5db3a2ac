export {
  habitDayLogsProvider,
  habitLogsForDateProvider,
  todayHabitStatusProvider,
} from './providers';
export { installStreakCheckIn } from './streak';
export { habitTodayProvider } from './habit-clock';
export { HabitLog } from './records';
export { HabitCard } from './views/habit-card';
