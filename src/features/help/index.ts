export { HelpCenterScreen, FaqTile } from './help-center-screen';
export {
  fallbackFaqList,
  faqProvider,
  readFaqItem,
  shownFaqs,
  supportEmailAddress,
  usableFaqs,
} from './faq';
export type { FaqItem } from './faq';
