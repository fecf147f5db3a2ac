export { todayHabitStatusProvider } from './providers';
export { habitDayLogsProvider, habitLogsForDateProvider } from './habit-day-logs';
export { installStreakCheckIn } from './streak';
export { habitClockProvider, habitTodayProvider } from './habit-clock';
export { HabitLog } from './records';
export { HabitCard } from './views/habit-card';
