import { SearchBox } from './SearchBox';

/** The Home tab's accent header: "Find your next ADVENTURE" over the search box. */
export function HomeHeader() {
  return (
    <header className="home-header">
      <h1 className="home-title">
        {'Find your next '}
        <br />
        <span className="home-title-word">ADVENTURE</span>
      </h1>
      <SearchBox />
    </header>
  );
}
