import { IonSearchbar } from '@/core/ionic/IonSearchbar';

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** The user asked for the search (the keyboard's search key). */
  onSubmit: () => void;
}

/** The main screen's search field, under its title while the Home tab is open. */
export function SearchBar({ value, onChange, onSubmit }: Props) {
  return (
    <IonSearchbar
      className="app-search"
      placeholder="Search coupons, products, brands..."
      enterkeyhint="search"
      showClearButton="focus"
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
    />
  );
}
