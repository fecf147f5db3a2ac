export { TodayEventsSection } from './screens/today-events-section';
export { todayEventsProvider } from './providers';
