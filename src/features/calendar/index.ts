export { TodayEventsSection } from './views/today-events-section';
export { calendarClockProvider, todayEventsProvider } from './providers';
