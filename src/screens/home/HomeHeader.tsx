import { useFitText } from '../../platform/useFitText';
import { SearchBox } from './SearchBox';
import { useTexts } from '../../i18n/language';

/** The Home tab's accent header: "Find your next ADVENTURE" over the search box. */
export function HomeHeader() {
  const t = useTexts();
  // The title's word stands alone on its line: it may shrink further than a heading's.
  const title = useFitText<HTMLHeadingElement>(`${t('home.titleStart')} ${t('home.titleWord')}`, {
    smallest: 0.3,
  });
  return (
    <header className="home-header">
      <h1 ref={title} className="home-title">
        {`${t('home.titleStart')} `}
        <br />
        <span className="home-title-word">{t('home.titleWord')}</span>
      </h1>
      <SearchBox />
    </header>
  );
}
