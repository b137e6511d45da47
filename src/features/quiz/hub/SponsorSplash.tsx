/** The sponsor's picture over the whole game area, its name on top (`sponsorFullScreen`). */
export function SponsorSplash({ name, imageUrl }: { name: string; imageUrl: string }) {
  return (
    <div className="sponsor-splash">
      <img className="sponsor-splash-picture" src={imageUrl} alt="" />
      <h2 className="sponsor-splash-name">{name}</h2>
    </div>
  );
}
