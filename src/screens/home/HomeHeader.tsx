import { useFitText } from '../../platform/useFitText';
import { SearchBox } from './SearchBox';

/** The Home tab's accent header: "Find your next ADVENTURE" over the search box. */
export function HomeHeader() {
  const title = useFitText<HTMLHeadingElement>('Find your next ADVENTURE');
  return (
    <header className="home-header">
      <h1 ref={title} className="home-title">
        {'Find your next '}
        <br />
        <span className="home-title-word">ADVENTURE</span>
      </h1>
      <SearchBox />
    </header>
  );
}
