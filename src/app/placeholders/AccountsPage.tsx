import { PlaceholderPage } from './PlaceholderPage';

/** Stands for the branch-account page until it is built. */
export function AccountsPage() {
  return (
    <PlaceholderPage
      testId="page-accounts"
      title="حساب‌های شعبه"
      icon="account_balance"
      message="این صفحه جای صفحه حساب‌های شعبه است: فهرست حساب‌ها، افزودن حساب تازه و ورود به حساب در این جا خواهد آمد."
    />
  );
}
