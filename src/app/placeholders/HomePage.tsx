import { PlaceholderPage } from './PlaceholderPage';

/** Stands for the home page (dashboard, send-data tab, settings) until it is built. */
export function HomePage() {
  return (
    <PlaceholderPage
      testId="page-home"
      title="صفحه اصلی"
      icon="home"
      message="این صفحه جای صفحه اصلی است: داشبورد، ارسال اطلاعات و تنظیمات در این جا خواهند آمد."
    />
  );
}
