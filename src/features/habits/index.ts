export { habitLogsForDateProvider, todayHabitStatusProvider } from './providers';
export { installStreakCheckIn } from './streak';
export { habitTodayProvider } from './habit-clock';
export { HabitsScreen } from './screens/habits-screen';
export { ManageHabitsScreen } from './screens/manage-habits-screen';
export { HabitLog } from './records';
export { HabitCard } from './views/habit-card';
