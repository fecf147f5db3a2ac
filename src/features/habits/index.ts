export { installStreakCheckIn } from './streak';
export { HabitsScreen } from './screens/habits-screen';
export { ManageHabitsScreen } from './screens/manage-habits-screen';
