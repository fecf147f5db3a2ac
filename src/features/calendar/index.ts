export { TodayEventsSection } from './views/today-events-section';
export { todayEventsProvider } from './providers';
